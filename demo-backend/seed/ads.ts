/** A sponsored ad of the demo, in the shape "/ads/serve" answers it. */
export interface DemoAd {
  id: number;
  /**
   * Names the slot the ad is for; the seed holds one ad for each of the three.
   */
  placement: 'store_list' | 'best_offers' | 'banner';
  /**
   * Separate from `destination.type`: ad 102 is a 'product' ad whose destination is a store.
   */
  type: string;
  creative: { image: string | null; title: string; subtitle: string | null; cta: string };
  /**
   * Which optional keys are filled depends on `type`: the seeded 'store' destinations carry `id`
   * and `slug`, the 'url' one only `url`.
   */
  destination: { type: string; id?: number; slug?: string; url?: string };
  is_sponsored: boolean;
}

/** A home banner, with the keys of the plain banners. */
export interface DemoBanner {
  id: number;
  title: string;
  subtitle: string | null;
  /**
   * In the seed a relative path without a leading slash, so a reader has to add the base address.
   */
  image_path: string;
  /**
   * Null, as in the second plain banner, means the banner names no action.
   */
  action_type: string | null;
  action_url: string | null;
  is_active: boolean;
  order: number;
  /**
   * This key and `ad_id` are absent from the plain banners below, so code reading them must expect
   * undefined.
   */
  is_sponsored?: boolean;
  ad_id?: number;
}

/**
 * Builds new objects at each call, so a caller may change its list without touching another's. The
 * ids start at 101, clear of the plain banners' 1 and 2.
 */
export function demoAds(): DemoAd[] {
  return [
    {
      id: 101,
      placement: 'store_list',
      type: 'store',
      creative: {
        image: 'images/banner-pizza.svg',
        title: 'Pizzaria Bella Napoli',
        subtitle: 'Pizzas de até três sabores, direto do forno',
        cta: 'Pedir agora',
      },
      destination: { type: 'store', id: 1, slug: 'pizzaria-bella-napoli' },
      is_sponsored: true,
    },
    {
      id: 102,
      placement: 'best_offers',
      type: 'product',
      creative: {
        image: 'images/banner-acai.svg',
        title: 'Açaí 500 ml',
        subtitle: 'Com 3 complementos',
        cta: 'Ver mais',
      },
      destination: { type: 'store', id: 3, slug: 'acai-da-praia' },
      is_sponsored: true,
    },
    {
      id: 103,
      placement: 'banner',
      type: 'banner',
      creative: {
        image: 'images/banner-frete.svg',
        title: 'Frete grátis na primeira compra',
        subtitle: 'Em lojas parceiras selecionadas',
        cta: 'Ver lojas',
      },
      destination: { type: 'url', url: 'https://example.com.br/frete-gratis' },
      is_sponsored: true,
    },
  ];
}

/** The plain home banners; the sponsored ones are merged in by "/ads/banners". */
export function demoPlainBanners(): DemoBanner[] {
  // Listed by rising `order`; a banner added here needs its own `id` and a fitting `order`.
  return [
    {
      id: 1,
      title: 'Pizza em dobro às terças',
      subtitle: 'Na compra de uma grande, a segunda sai pela metade',
      image_path: 'images/banner-pizza.svg',
      action_type: 'store',
      action_url: null,
      is_active: true,
      order: 1,
    },
    {
      id: 2,
      title: 'Açaí geladinho',
      subtitle: 'Monte o seu com até 5 complementos',
      image_path: 'images/banner-acai.svg',
      action_type: null,
      action_url: null,
      is_active: true,
      order: 2,
    },
  ];
}
