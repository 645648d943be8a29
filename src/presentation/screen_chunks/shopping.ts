// The store page, the cart and the checkout load together: each leads to the next.
export { CartScreen } from '../screens/cart/cart_screen';
export { CheckoutRoute } from '../screens/cart/checkout_screen';
export { StoreDetailScreen } from '../screens/store/store_detail_screen';
export { StoreNotFoundScreen } from '../screens/store/store_not_found_screen';
export { AddressListRoute } from '../screens/address/address_list_screen';
export { StoryViewerScreen } from '../../features/stories/presentation/story_viewer_screen';
