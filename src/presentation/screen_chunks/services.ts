// The services marketplace's screens load together.
export { MyServiceRequestsScreen } from '../screens/services/my_service_requests_screen';
export { ServiceListingDetailScreen } from '../screens/services/service_listing_detail_screen';
export { ServiceRequestScreen } from '../screens/services/service_request_screen';
export { ServicesHomeScreen } from '../screens/services/services_home_screen';
