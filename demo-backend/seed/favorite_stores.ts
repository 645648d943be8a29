/** A store as the favourites list answers it. */
export interface DemoFavoriteStore {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  rating: number;
  is_open: boolean;
  description: string | null;
  address: string | null;
}

/** The stores a customer can mark as favourites in the demo. */
export function demoFavoriteStores(): DemoFavoriteStore[] {
  return [
    {
      id: 1,
      name: 'Cantina da Nonna',
      slug: 'cantina-da-nonna',
      image: 'images/placeholder-store.svg',
      rating: 4.8,
      is_open: true,
      description: 'Massas frescas e molhos da casa',
      address: 'Rua Treze de Maio, 820 - Bela Vista, São Paulo',
    },
    {
      id: 2,
      name: 'Pizzaria Forno a Lenha',
      slug: 'pizzaria-forno-a-lenha',
      image: 'images/placeholder-store.svg',
      rating: 4.6,
      is_open: true,
      description: 'Pizzas de até quatro sabores',
      address: 'Rua Augusta, 1500 - Consolação, São Paulo',
    },
    {
      id: 3,
      name: 'Sabor Mineiro',
      slug: 'sabor-mineiro',
      image: 'images/placeholder-store.svg',
      rating: 4.5,
      is_open: false,
      description: 'Comida caseira no fogão a lenha',
      address: 'Rua dos Pinheiros, 310 - Pinheiros, São Paulo',
    },
    {
      id: 4,
      name: 'Açaí do Porto',
      slug: 'acai-do-porto',
      image: 'images/placeholder-store.svg',
      rating: 4.9,
      is_open: true,
      description: 'Açaí, cremes e sucos',
      address: 'Avenida Brigadeiro Faria Lima, 2232 - Jardim Paulistano, São Paulo',
    },
  ];
}

/** Each demo customer's favourites at start: Maria likes the cantina and the açaí. */
export function demoFavorites(): Map<number, number[]> {
  return new Map([[1, [1, 4]]]);
}
