// The store page, the cart and the checkout load together: each leads to the next.
export { CartScreen } from './cart_screen';
export { CheckoutRoute } from './checkout_screen';
export { StoreDetailScreen } from '../store/store_detail_screen';
export { StoreNotFoundScreen } from '../store/store_not_found_screen';
export { AddressListRoute } from '../address/address_list_screen';
export { StoryViewerScreen } from '../../../features/stories/presentation/story_viewer_screen';
