/** A saved delivery address as the demo keeps it: the backend's own field names and kinds. */
export interface DemoAddress {
  id: number;
  user_id: number;
  address: string;
  /** Coordinates are kept as the texts the app sent. */
  latitude: string;
  longitude: string;
  house: string | null;
  tag: string | null;
  description: string | null;
  /** 1 or 0, as the real backend answers it. */
  is_default: 0 | 1;
  created_at: string;
  updated_at: string;
}

/** The demo customer's saved addresses, in São Paulo. */
export function demoAddresses(): DemoAddress[] {
  return [
    {
      id: 1,
      user_id: 1,
      address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
      latitude: '-23.561414',
      longitude: '-46.655881',
      house: 'Apto 82, Bloco B',
      tag: 'Casa',
      description: 'Casa',
      is_default: 1,
      created_at: '2024-03-12T18:05:00.000000Z',
      updated_at: '2024-03-12T18:05:00.000000Z',
    },
    {
      id: 2,
      user_id: 1,
      address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
      latitude: '-23.562690',
      longitude: '-46.669020',
      house: 'Sala 12',
      tag: 'Trabalho',
      description: 'Trabalho',
      is_default: 0,
      created_at: '2024-04-02T12:30:00.000000Z',
      updated_at: '2024-04-02T12:30:00.000000Z',
    },
  ];
}

/** A fixed place the demo's reverse lookups know, with the parts both lookups answer. */
export interface DemoPlace {
  latitude: number;
  longitude: number;
  road: string;
  houseNumber: string;
  suburb: string;
  city: string;
  state: string;
  postcode: string;
}

/** Coordinates the demo turns into addresses; anything farther than the demo's radius from them is unknown. */
export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    latitude: -23.55052,
    longitude: -46.633308,
    road: 'Praça da Sé',
    houseNumber: '',
    suburb: 'Sé',
    city: 'São Paulo',
    state: 'São Paulo',
    postcode: '01001-000',
  },
  {
    latitude: -23.561414,
    longitude: -46.655881,
    road: 'Avenida Paulista',
    houseNumber: '1578',
    suburb: 'Bela Vista',
    city: 'São Paulo',
    state: 'São Paulo',
    postcode: '01310-200',
  },
  {
    latitude: -23.56269,
    longitude: -46.66902,
    road: 'Rua Oscar Freire',
    houseNumber: '379',
    suburb: 'Jardim Paulista',
    city: 'São Paulo',
    state: 'São Paulo',
    postcode: '01426-001',
  },
  {
    latitude: -23.556254,
    longitude: -46.690395,
    road: 'Rua Aspicuelta',
    houseNumber: '422',
    suburb: 'Vila Madalena',
    city: 'São Paulo',
    state: 'São Paulo',
    postcode: '05433-010',
  },
  {
    latitude: -23.587416,
    longitude: -46.657634,
    road: 'Avenida Pedro Álvares Cabral',
    houseNumber: '',
    suburb: 'Vila Mariana',
    city: 'São Paulo',
    state: 'São Paulo',
    postcode: '04094-050',
  },
];
