/**
 * The services marketplace of the demo: categories of home services, the provider stores that offer them
 * (around Avenida Paulista, and two in Brasília, where the app searches when it knows no position) with
 * their listings, and the demo customer's requests in every status.
 */

export interface DemoServiceCategory {
  /**
   * Listings and requests both point at this number through their category_id. Nothing checks
   * those links, so renumbering a category means editing both lists as well.
   */
  id: number;
  name: string;
  /**
   * The name in lower case, without accents and with hyphens for spaces: "Montagem de móveis"
   * becomes "montagem-de-moveis". The catalog spells it out by hand, so a renamed category keeps
   * its old slug until that is edited too.
   */
  slug: string;
  description: string | null;
  /** A Material icon name, which the app draws when the category has no picture. */
  icon: string | null;
  /**
   * Null in categories 5 to 7, which do have an icon, so code that reads the catalog has to cope
   * with both cases.
   */
  image: string | null;
  /**
   * Position counted from 1. In the seed it equals the id and the array already stands in this
   * order, so a category put in between needs the later positions moved up.
   */
  order_column: number;
  is_active: boolean;
}

/**
 * The store behind one or more listings, which name it through store_id. Each provider of the seed
 * has at least one listing, so removing a provider would leave listings that point at no store.
 */
export interface DemoServiceProvider {
  id: number;
  name: string;
  image: string | null;
  /**
   * Digits only, starting with the two-digit area code (11 for São Paulo, 61 for Brasília). The
   * seed writes a request's contact_phone with brackets and a hyphen instead, so the two can't be
   * compared as plain text.
   */
  phone: string;
  /**
   * Decimal degrees as a number, negative south of the equator. A request keeps its position as
   * text, so measuring between the two needs a conversion first.
   */
  latitude: number;
  longitude: number;
}

/**
 * An offer of one provider in one category. The category belongs to the listing and not to the
 * provider: store 208 has listing 13 in category 2 and listing 14 in category 1.
 */
export interface DemoServiceListing {
  id: number;
  store_id: number;
  category_id: number;
  title: string;
  description: string | null;
  /**
   * Filled in for listing 1 alone; the other thirteen leave it null and carry just the full
   * description.
   */
  short_description: string | null;
  /** A decimal text, as the backend writes money. */
  base_price: string | null;
  /**
   * Tells how to read base_price: 'fixed' is the price itself, 'starting_from' the lowest one, and
   * 'quote' goes without an amount. In the seed base_price is null for the one quote listing, 5,
   * and for no other. The type does not enforce that pairing, so a new entry has to keep it.
   */
  price_type: 'fixed' | 'starting_from' | 'quote';
  image_url: string | null;
  gallery: string[] | null;
  /**
   * Whole minutes, so 360 stands for six hours. Null in listing 5, whose price is left to a quote
   * as well.
   */
  estimated_duration_minutes: number | null;
  is_active: boolean;
  is_featured: boolean;
  /**
   * A figure written into the seed, not counted from the demo's requests: listing 8 says 301 while
   * demoServiceRequests holds a single completed request for it. It does not settle avg_rating
   * either: listing 14 has 9 completed requests and a null rating.
   */
  completed_requests: number;
  /** A decimal text; null before the first rating. */
  avg_rating: string | null;
}

/**
 * Which fields go with a status is a convention of the seed, not a rule of the type. A 'pending'
 * or 'canceled' request there has no responded_at, 'rejected' brings a rejection_reason,
 * 'completed' brings completed_at, and 'canceled' brings cancellation_reason and canceled_by.
 */
export type DemoServiceRequestStatus =
  'pending' | 'accepted' | 'rejected' | 'in_progress' | 'completed' | 'canceled';

/**
 * The store, listing and category ids are stored side by side, so they could disagree. The seed
 * keeps them matching: request 4 names listing 6, and its store 203 and category 3 are those of
 * that listing.
 */
export interface DemoServiceRequest {
  id: number;
  /**
   * Filled in by `request` from the id, so request 7 gets "SV000007". A value passed by hand would
   * replace the derived one.
   */
  unique_id: string;
  user_id: number;
  store_id: number;
  /**
   * Nullable, as category_id is, so a reader can't count on finding a listing, although each
   * seeded request names one.
   */
  service_listing_id: number | null;
  category_id: number | null;
  description: string;
  address: string;
  address_complement: string | null;
  /**
   * Decimal degrees as text with seven decimals, unlike the numbers of DemoServiceProvider.
   */
  lat: string;
  lng: string;
  /**
   * A calendar day of ten characters, year first, without a time. The seed cuts it from the front
   * of a serviceIso text, so it is the day in UTC.
   */
  preferred_date: string | null;
  /**
   * Start of the wished time window as "HH:MM". Request 5 fills in the date, the start and the end
   * together and sets is_flexible_schedule to false; the other requests leave the three null and
   * the flag true.
   */
  preferred_time_start: string | null;
  preferred_time_end: string | null;
  is_flexible_schedule: boolean;
  contact_phone: string | null;
  contact_name: string | null;
  status: DemoServiceRequestStatus;
  /**
   * The amount for this job, as decimal text like base_price and free to differ from it: request 4
   * is quoted at '180.00' while its listing starts from '150.00'. Null in the seed's pending,
   * rejected and canceled requests.
   */
  quoted_price: string | null;
  store_response: string | null;
  rejection_reason: string | null;
  cancellation_reason: string | null;
  /**
   * Goes with cancellation_reason: request 2 has both and the other requests have neither. A store
   * that declines is a different case, with the status 'rejected' and a rejection_reason.
   */
  canceled_by: 'customer' | 'store' | null;
  /**
   * A number, where a listing's avg_rating is text. Being completed does not imply a rating:
   * request 4 is completed with rating and review both null.
   */
  rating: number | null;
  review: string | null;
  /**
   * Set for a refusal as well as for an acceptance: request 3 was turned down two hours after it
   * was created.
   */
  responded_at: string | null;
  completed_at: string | null;
  created_at: string;
  /**
   * Not nullable, so a request without later changes needs a value too: `request` falls back to
   * created_at.
   */
  updated_at: string;
}

/**
 * Three flat lists joined by id: to show a listing with its provider, a reader looks up store_id
 * among `providers` and category_id among `categories`.
 */
export interface DemoServicesCatalog {
  categories: DemoServiceCategory[];
  providers: DemoServiceProvider[];
  listings: DemoServiceListing[];
}

const HOUR_MS = 60 * 60 * 1000;
/**
 * A flat 24 hours, 86,400,000 ms, so stepping back by whole days keeps the UTC time of day.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * Writes a UTC timestamp with six zeros as the fraction of the second. toISOString ends in three
 * decimals and a Z, and the pattern matches just that ending, so "12:30:45.987Z" turns into
 * "12:30:45.000000Z": the fraction is cut off, not rounded. The width is fixed, so for four-digit
 * years these texts sort in time order. A NaN makes toISOString throw a RangeError.
 */
export function serviceIso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/** "SV000012": how the backend numbers requests for the customer. */
export function serviceUniqueId(id: number): string {
  // padStart fills up but never cuts: 12 gives "SV000012", while 1234567 gives "SV1234567". Ids
  // above 999999 therefore stay distinct but make the text longer than eight characters.
  return `SV${String(id).padStart(6, '0')}`;
}

/**
 * Builds the catalog anew on each call, so a caller that changes an entry does not affect what the
 * next call returns. Changes that should last have to be made on one result that the caller keeps.
 */
export function demoServicesCatalog(): DemoServicesCatalog {
  // A listing must refer to ids present in the two lists before it: listing 13, with store_id 208
  // and category_id 2, resolves to "Brasília Reparos" under "Eletricistas". demoServiceRequests
  // names listing, store and category ids from here too, so removing or renumbering an entry means
  // editing the requests as well.
  return {
    categories: [
      {
        id: 1,
        name: 'Diaristas',
        slug: 'diaristas',
        description: 'Limpeza de casas e apartamentos',
        icon: 'cleaning_services',
        image: 'images/servico-limpeza.svg',
        order_column: 1,
        is_active: true,
      },
      {
        id: 2,
        name: 'Eletricistas',
        slug: 'eletricistas',
        description: 'Instalações e reparos elétricos',
        icon: 'electrical_services',
        image: 'images/servico-eletrica.svg',
        order_column: 2,
        is_active: true,
      },
      {
        id: 3,
        name: 'Encanadores',
        slug: 'encanadores',
        description: 'Vazamentos, desentupimentos e instalações hidráulicas',
        icon: 'plumbing',
        image: 'images/servico-encanamento.svg',
        order_column: 3,
        is_active: true,
      },
      {
        id: 4,
        name: 'Manicure e pedicure',
        slug: 'manicure-e-pedicure',
        description: 'Unhas feitas no conforto de casa',
        icon: 'spa',
        image: 'images/servico-manicure.svg',
        order_column: 4,
        is_active: true,
      },
      {
        id: 5,
        name: 'Pintores',
        slug: 'pintores',
        description: 'Pintura de paredes, portas e grades',
        icon: 'format_paint',
        image: null,
        order_column: 5,
        is_active: true,
      },
      {
        id: 6,
        name: 'Montagem de móveis',
        slug: 'montagem-de-moveis',
        description: 'Montagem e desmontagem de móveis',
        icon: 'handyman',
        image: null,
        order_column: 6,
        is_active: true,
      },
      {
        id: 7,
        name: 'Ar-condicionado',
        slug: 'ar-condicionado',
        description: 'Instalação, limpeza e recarga',
        icon: 'ac_unit',
        image: null,
        order_column: 7,
        is_active: true,
      },
    ],
    providers: [
      {
        id: 201,
        name: 'Casa Brilhando Diaristas',
        image: 'images/prestador-casa-brilhando.svg',
        phone: '11991234567',
        latitude: -23.5629,
        longitude: -46.6544,
      },
      {
        id: 202,
        name: 'Volt Elétrica',
        image: 'images/prestador-volt.svg',
        phone: '11992345678',
        latitude: -23.5558,
        longitude: -46.6621,
      },
      {
        id: 203,
        name: 'Hidráulica do Zé',
        image: null,
        phone: '11993456789',
        latitude: -23.5712,
        longitude: -46.6421,
      },
      {
        id: 204,
        name: 'Studio Unhas da Ana',
        image: 'images/prestador-unhas.svg',
        phone: '11994567890',
        latitude: -23.5489,
        longitude: -46.6388,
      },
      {
        id: 205,
        name: 'Pinta Bem Pinturas',
        image: '',
        phone: '11995678901',
        latitude: -23.5874,
        longitude: -46.6576,
      },
      {
        id: 206,
        name: 'Monta Fácil',
        image: null,
        phone: '11996789012',
        latitude: -23.5335,
        longitude: -46.6253,
      },
      {
        id: 207,
        name: 'Friozinho Climatização',
        image: null,
        phone: '11997890123',
        // In Guarulhos, farther than most: a distance in kilometres.
        latitude: -23.4543,
        longitude: -46.5337,
      },
      {
        id: 208,
        name: 'Brasília Reparos',
        image: null,
        phone: '61991112222',
        latitude: -15.7942,
        longitude: -47.8822,
      },
    ],
    listings: [
      {
        id: 1,
        store_id: 201,
        category_id: 1,
        title: 'Faxina completa de apartamento',
        description:
          'Limpeza completa de todos os cômodos: cozinha, banheiros, quartos e sala. Inclui pano no chão, tirar pó dos móveis, limpeza de vidros por dentro e organização. Produtos de limpeza inclusos.',
        short_description: 'Todos os cômodos, produtos inclusos',
        base_price: '180.00',
        price_type: 'fixed',
        image_url: 'images/servico-limpeza.svg',
        gallery: null,
        estimated_duration_minutes: 360,
        is_active: true,
        is_featured: true,
        completed_requests: 128,
        avg_rating: '4.9',
      },
      {
        id: 2,
        store_id: 201,
        category_id: 1,
        title: 'Limpeza pós-obra',
        description:
          'Remoção de poeira fina, respingos de tinta e cimento. Ideal depois de reformas. O valor final depende do tamanho do imóvel.',
        short_description: null,
        base_price: '350.00',
        price_type: 'starting_from',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 480,
        is_active: true,
        is_featured: false,
        completed_requests: 37,
        avg_rating: '4.7',
      },
      {
        id: 3,
        store_id: 202,
        category_id: 2,
        title: 'Instalação de chuveiro elétrico',
        description:
          'Instalação de chuveiro com troca de resistência se necessário e verificação do disjuntor. Material elétrico à parte.',
        short_description: null,
        base_price: '120.00',
        price_type: 'fixed',
        image_url: 'images/servico-eletrica.svg',
        gallery: null,
        estimated_duration_minutes: 90,
        is_active: true,
        is_featured: true,
        completed_requests: 64,
        avg_rating: '4.8',
      },
      {
        id: 4,
        store_id: 202,
        category_id: 2,
        title: 'Troca de tomadas e interruptores',
        description: 'Troca de até 5 pontos de tomada ou interruptor, com adequação ao padrão brasileiro.',
        short_description: null,
        base_price: '80.00',
        price_type: 'starting_from',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 60,
        is_active: true,
        is_featured: false,
        completed_requests: 41,
        avg_rating: '4.6',
      },
      {
        id: 5,
        store_id: 202,
        category_id: 2,
        title: 'Quadro de distribuição completo',
        description:
          'Montagem ou reforma de quadro de disjuntores com DR e DPS. Orçamento após visita técnica.',
        short_description: null,
        base_price: null,
        price_type: 'quote',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: null,
        is_active: true,
        is_featured: false,
        completed_requests: 0,
        avg_rating: null,
      },
      {
        id: 6,
        store_id: 203,
        category_id: 3,
        title: 'Conserto de vazamento',
        description:
          'Localização e conserto de vazamentos em torneiras, registros, sifões e canos aparentes. Atendimento no mesmo dia.',
        short_description: null,
        base_price: '150.00',
        price_type: 'starting_from',
        image_url: 'images/servico-encanamento.svg',
        gallery: null,
        estimated_duration_minutes: 75,
        is_active: true,
        is_featured: false,
        completed_requests: 89,
        avg_rating: '4.5',
      },
      {
        id: 7,
        store_id: 203,
        category_id: 3,
        title: 'Desentupimento de pia e ralo',
        description: 'Desentupimento com equipamento profissional, sem quebrar piso nem parede.',
        short_description: null,
        base_price: '1250.00',
        price_type: 'fixed',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 45,
        is_active: true,
        is_featured: false,
        completed_requests: 212,
        avg_rating: '4.4',
      },
      {
        id: 8,
        store_id: 204,
        category_id: 4,
        title: 'Manicure e pedicure em domicílio',
        description:
          'Cutilagem, esmaltação e hidratação das mãos e dos pés. Material esterilizado e esmaltes de várias cores.',
        short_description: null,
        base_price: '70.00',
        price_type: 'fixed',
        image_url: 'images/servico-manicure.svg',
        gallery: null,
        estimated_duration_minutes: 90,
        is_active: true,
        is_featured: true,
        completed_requests: 301,
        avg_rating: '5.0',
      },
      {
        id: 9,
        store_id: 204,
        category_id: 4,
        title: 'Alongamento de unhas em gel',
        description: 'Aplicação de gel com acabamento natural ou decorado. Manutenção a cada 20 dias.',
        short_description: null,
        base_price: '140.00',
        price_type: 'starting_from',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 120,
        is_active: true,
        is_featured: false,
        completed_requests: 58,
        avg_rating: '4.9',
      },
      {
        id: 10,
        store_id: 205,
        category_id: 5,
        title: 'Pintura de cômodo',
        description:
          'Pintura de paredes e teto de um cômodo de até 15 m², com proteção dos móveis e massa corrida em pequenos reparos. Tinta à parte.',
        short_description: null,
        base_price: '450.00',
        price_type: 'starting_from',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 480,
        is_active: true,
        is_featured: false,
        completed_requests: 23,
        avg_rating: '4.6',
      },
      {
        id: 11,
        store_id: 206,
        category_id: 6,
        title: 'Montagem de guarda-roupa',
        description: 'Montagem de guarda-roupas de 2 a 6 portas, com fixação na parede quando necessário.',
        short_description: null,
        base_price: '160.00',
        price_type: 'fixed',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 150,
        is_active: true,
        is_featured: false,
        completed_requests: 76,
        avg_rating: '4.7',
      },
      {
        id: 12,
        store_id: 207,
        category_id: 7,
        title: 'Limpeza de ar-condicionado split',
        description: 'Higienização completa da evaporadora e da condensadora, com produto bactericida.',
        short_description: null,
        base_price: '190.00',
        price_type: 'fixed',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 100,
        is_active: true,
        is_featured: false,
        completed_requests: 44,
        avg_rating: '4.8',
      },
      {
        id: 13,
        store_id: 208,
        category_id: 2,
        title: 'Reparos elétricos residenciais',
        description: 'Atendimento em todo o Plano Piloto para pequenos reparos elétricos.',
        short_description: null,
        base_price: '100.00',
        price_type: 'starting_from',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 60,
        is_active: true,
        is_featured: false,
        completed_requests: 15,
        avg_rating: '4.5',
      },
      {
        id: 14,
        store_id: 208,
        category_id: 1,
        title: 'Faxina semanal',
        description: 'Diarista de confiança uma vez por semana, com os mesmos profissionais.',
        short_description: null,
        base_price: '160.00',
        price_type: 'fixed',
        image_url: null,
        gallery: null,
        estimated_duration_minutes: 300,
        is_active: true,
        is_featured: false,
        completed_requests: 9,
        avg_rating: null,
      },
    ],
  };
}

/**
 * Completes a seeded request from the few fields that differ. Omit takes the fields with a default
 * out of the required set, and Partial lets them back in as optional. That leaves eight a caller
 * must give: id, store_id, service_listing_id, category_id, description, address, status and
 * created_at. A new required field of DemoServiceRequest must either be given in each call, or be
 * named in the Omit list and get a default below.
 */
function request(
  base: Omit<
    DemoServiceRequest,
    | 'unique_id'
    | 'user_id'
    | 'lat'
    | 'lng'
    | 'address_complement'
    | 'contact_phone'
    | 'contact_name'
    | 'quoted_price'
    | 'store_response'
    | 'rejection_reason'
    | 'cancellation_reason'
    | 'canceled_by'
    | 'rating'
    | 'review'
    | 'responded_at'
    | 'completed_at'
    | 'preferred_date'
    | 'preferred_time_start'
    | 'preferred_time_end'
    | 'is_flexible_schedule'
    | 'updated_at'
  > &
    Partial<DemoServiceRequest>,
): DemoServiceRequest {
  // The spread of `base` has to stay last so that given values replace the defaults: request 1
  // starts with a null quoted_price and ends with '70.00'. A field passed explicitly as undefined
  // would replace its default too. The default position is DEMO_REFERENCE_POINT of stores.ts
  // written as text; it is a separate copy, so moving that point means changing it here as well.
  return {
    unique_id: serviceUniqueId(base.id),
    user_id: 1,
    lat: '-23.5614140',
    lng: '-46.6558810',
    address_complement: null,
    contact_phone: null,
    contact_name: null,
    quoted_price: null,
    store_response: null,
    rejection_reason: null,
    cancellation_reason: null,
    canceled_by: null,
    rating: null,
    review: null,
    responded_at: null,
    completed_at: null,
    preferred_date: null,
    preferred_time_start: null,
    preferred_time_end: null,
    is_flexible_schedule: true,
    updated_at: base.created_at,
    ...base,
  };
}

/** The demo customer's requests, one or more in each status, oldest first. */
export function demoServiceRequests(serverStart: number = Date.now()): DemoServiceRequest[] {
  // Days count back from the server's start and hours count forward from there, so at(40, 1) is
  // one hour after at(40), which suits an answer that follows its request. Negative hours go
  // further back: at(0, -3) is three hours before the start.
  const at = (daysAgo: number, hours = 0) => serviceIso(serverStart - daysAgo * DAY_MS + hours * HOUR_MS);
  // The order is kept by hand, with nothing sorting it: creation times run from 40 days before the
  // start down to three hours, and ids rise with them, so a new request belongs where its age puts
  // it. The times hang on serverStart; a caller that leaves it out gets the current time on each
  // call, and the timestamps then move between calls. Request 5 looks ahead instead, with a
  // preferred_date three days after the start.
  return [
    request({
      id: 1,
      store_id: 204,
      service_listing_id: 8,
      category_id: 4,
      description: 'Manicure e pedicure para sábado de manhã, esmalte vermelho.',
      address: 'Rua Haddock Lobo, 595, Cerqueira César, São Paulo',
      status: 'completed',
      quoted_price: '70.00',
      rating: 5,
      review: 'Ana é maravilhosa, super caprichosa!',
      responded_at: at(40, 1),
      completed_at: at(38),
      created_at: at(40),
    }),
    request({
      id: 2,
      store_id: 207,
      service_listing_id: 12,
      category_id: 7,
      description: 'Limpeza de dois aparelhos split de 9.000 BTUs no quarto e na sala.',
      address: 'Alameda Santos, 1000, Jardim Paulista, São Paulo',
      address_complement: 'Apto 82',
      status: 'canceled',
      cancellation_reason: 'Resolvi com o síndico do prédio',
      canceled_by: 'customer',
      created_at: at(30),
    }),
    request({
      id: 3,
      store_id: 205,
      service_listing_id: 10,
      category_id: 5,
      description: 'Pintar a sala de branco gelo, cerca de 20 m² de parede.',
      address: 'Rua Augusta, 1500, Consolação, São Paulo',
      status: 'rejected',
      rejection_reason: 'Agenda lotada até o fim do mês. Tente novamente em breve!',
      responded_at: at(20, 2),
      created_at: at(20),
    }),
    request({
      id: 4,
      store_id: 203,
      service_listing_id: 6,
      category_id: 3,
      description: 'Vazamento embaixo da pia da cozinha, pinga o dia todo.',
      address: 'Rua Bela Cintra, 300, Consolação, São Paulo',
      status: 'completed',
      quoted_price: '180.00',
      store_response: 'Troquei o sifão e a vedação do registro.',
      responded_at: at(12, 1),
      completed_at: at(11),
      created_at: at(12),
    }),
    request({
      id: 5,
      store_id: 202,
      service_listing_id: 3,
      category_id: 2,
      description: 'Instalar chuveiro novo no banheiro social, já comprei o aparelho.',
      address: 'Avenida Paulista, 1578, Bela Vista, São Paulo',
      address_complement: 'Bloco B, apto 41',
      status: 'accepted',
      quoted_price: '120.00',
      store_response: 'Posso ir na quinta-feira às 14h. Leve o disjuntor em conta: talvez precise trocar.',
      preferred_date: serviceIso(serverStart + 3 * DAY_MS).slice(0, 10),
      preferred_time_start: '14:00',
      preferred_time_end: '16:00',
      is_flexible_schedule: false,
      responded_at: at(2, 3),
      created_at: at(2),
    }),
    request({
      id: 6,
      store_id: 206,
      service_listing_id: 11,
      category_id: 6,
      description: 'Montagem de guarda-roupa de 6 portas com espelho.',
      address: 'Rua Pamplona, 800, Jardim Paulista, São Paulo',
      status: 'in_progress',
      quoted_price: '160.00',
      responded_at: at(1, 2),
      created_at: at(1),
    }),
    request({
      id: 7,
      store_id: 201,
      service_listing_id: 1,
      category_id: 1,
      description: 'Faxina completa antes da visita da família, 2 quartos e 2 banheiros.',
      address: 'Rua Frei Caneca, 250, Consolação, São Paulo',
      contact_name: 'Maria',
      contact_phone: '(11) 98765-4321',
      status: 'pending',
      created_at: at(0, -3),
    }),
  ];
}
