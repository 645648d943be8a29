// The store page and what opens from it alone; the cart and the checkout are a chunk of their own, fetched
// only when the customer goes on to them.
export { StoreDetailScreen } from '../screens/store/store_detail_screen';
export { StoreNotFoundScreen } from '../screens/store/store_not_found_screen';
export { StoryViewerScreen } from '../../features/stories/presentation/story_viewer_screen';
