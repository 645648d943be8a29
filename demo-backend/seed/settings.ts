/** The marketplace's settings as the demo serves them from "/get-settings". */
export function demoSettings(): Record<string, unknown> {
  return {
    storeAppPrimaryColor: '#EF6331',
    secondaryColor: '#FFB347',
    requestCustomerCpfOnRegister: true,
    map_provider: 'osm',
    osm_tiles_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    osm_attribution: '© OpenStreetMap',
    // The demo has no map key of its own; one can be given through the environment.
    google_maps_api_key: process.env.DEMO_GOOGLE_MAPS_API_KEY ?? '',
    showDeliveryTrackingMap: true,
    whatsapp_support: '5511999998888',
    social_login: {
      google_enabled: false,
      apple_enabled: false,
      whatsapp_enabled: true,
      facebook_enabled: false,
    },
  };
}
