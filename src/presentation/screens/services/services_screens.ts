// The services marketplace's screens load together.
export { MyServiceRequestsScreen } from './my_service_requests_screen';
export { ServiceListingDetailScreen } from './service_listing_detail_screen';
export { ServiceRequestScreen } from './service_request_screen';
export { ServicesHomeScreen } from './services_home_screen';
