/*
 * Proves that what the models write with toJson can be read back by their own fromJson without
 * loss. Two tables supply a builder and a reader for each case, and one test body per table sends
 * the written map through JSON text before reading it. Records with value equality are compared
 * both as objects and as written maps; the others are compared by their written maps alone. A new
 * model joins the check by adding a row to the table that fits how it compares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { deepEqual } from '../../platform/equatable';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { AddressModel } from './address_model';
import { AdCreativeModel } from './ads/ad_creative_model';
import { BannerModel } from './banner_model';
import { CategoryModel } from './category_model';
import { FavoriteStoreModel } from './favorite_store_model';
import type { JsonMap } from './json_rules';
import { MapSettingsModel } from './map_settings_model';
import { NotificationModel } from './notification_model';
import { ServiceCategoryModel } from './service_category_model';
import { ServiceListingModel } from './service_listing_model';
import { ServiceRequestModel } from './service_request_model';
import { UserModel } from './user_model';

// The clock stands still so that a default taken from the current time would come out the same in
// the first build and in the later read.
beforeEach(() => installPlatform({ clock: new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0)) }));
afterEach(() => resetPlatformForTests());

/**
 * The least a record needs to take part. Equality is asked for separately in the first table,
 * because the records of the second one have no value comparison to offer.
 */
interface Written {
  toJson(): JsonMap;
}

/** Through JSON text, as the cache and the backend see it. */
const viaText = (m: Written): JsonMap => JSON.parse(JSON.stringify(m.toJson())) as JsonMap;

/**
 * Each row holds a label, a builder and a reader. The builder is a function because the table is
 * filled while the module loads, before beforeEach has installed the platform; calling it inside
 * the test gives the record the fixed clock. The reader is stored detached from its class and
 * called as a plain function, so a fromJson that relied on this would break here.
 */
const valueRecords: Array<
  [string, () => Written & { equals(o: unknown): boolean }, (j: JsonMap) => Written]
> = [
  [
    'UserModel',
    () =>
      UserModel.fromJson({
        id: 5,
        name: 'Ana Souza',
        email: 'ana@example.com',
        phone: '11987654321',
        avatar: 'avatars/5.png',
        email_verified_at: '2024-01-02T03:04:05.123456Z',
        created_at: '2023-12-31 23:59:59',
        fcm_token: 'tok',
        is_active: true,
        birth_date: '1990-05-01',
        gender: 'F',
        wallet_balance: 12.5,
        cpf: '52998224725',
        has_password: false,
      }),
    UserModel.fromJson,
  ],
  ['UserModel, empty', () => UserModel.fromJson({}), UserModel.fromJson],
  [
    'AddressModel',
    () =>
      AddressModel.fromJson({
        id: 9,
        user_id: 5,
        address: 'Rua A, 10',
        latitude: -23.5505,
        longitude: '-46.6333',
        house: '10',
        tag: 'Casa',
        description: 'Portão azul',
        is_default: '1',
        created_at: '2024-01-01 10:00:00',
      }),
    AddressModel.fromJson,
  ],
  [
    'NotificationModel',
    () =>
      NotificationModel.fromJson({
        id: 3,
        title: 'Pedido saiu',
        message: 'Seu pedido saiu para entrega',
        type: 'order',
        image: 'n.png',
        data: { order_id: 7, extra: [1, 'a'] },
        is_read: true,
        created_at: '2024-05-01T09:00:00',
        read_at: '2024-05-01T10:00:00.250Z',
      }),
    NotificationModel.fromJson,
  ],
  ['NotificationModel, bare', () => NotificationModel.fromJson({ id: 1 }), NotificationModel.fromJson],
  [
    'MapSettingsModel',
    () =>
      MapSettingsModel.fromJson({ map_provider: 'osm', googleApiKeyIP: ' k ', showDeliveryTrackingMap: '0' }),
    MapSettingsModel.fromJson,
  ],
  ['MapSettingsModel, defaults', () => MapSettingsModel.fromJson({}), MapSettingsModel.fromJson],
  [
    'BannerModel',
    () =>
      BannerModel.fromJson({
        id: 2,
        name: 'Semana da pizza',
        subtitle: 'Até 30% off',
        photo: 'b.png',
        link: 'https://example.com/pizza',
        type: 'url',
        is_active: '0',
        sort_order: 4,
        created_at: '2024-04-01T00:00:00Z',
        updated_at: '2024-04-02T08:00:00',
      }),
    BannerModel.fromJson,
  ],
  ['BannerModel, bare', () => BannerModel.fromJson({ id: 1 }), BannerModel.fromJson],
  [
    'CategoryModel',
    () =>
      CategoryModel.fromJson({
        id: 1,
        name: 'Pizzas',
        description: 'As melhores',
        image: 'c.png',
        restaurant_count: 12,
        is_active: 'true',
        slug: 'pizzas',
        sort_order: 2,
        created_at: '2024-01-01',
        updated_at: '2024-01-02',
        categories_ids: [3, { value: '4' }],
      }),
    CategoryModel.fromJson,
  ],
  ['CategoryModel, empty', () => CategoryModel.fromJson({}), CategoryModel.fromJson],
  [
    'FavoriteStoreModel',
    () =>
      FavoriteStoreModel.fromJson({
        id: 4,
        name: 'Forno',
        slug: 'forno',
        logo: 'f.png',
        rating: '4.5',
        is_open: false,
        description: 'Pizzas',
        address: 'Rua B',
      }),
    FavoriteStoreModel.fromJson,
  ],
  [
    'FavoriteStoreModel, built',
    () => new FavoriteStoreModel({ id: 4, name: 'Forno', slug: 'forno' }),
    FavoriteStoreModel.fromJson,
  ],
  [
    'AdCreativeModel',
    () =>
      AdCreativeModel.fromJson({
        id: 8,
        type: 'card',
        creative: { image: 'a.png', title: 'Oferta', subtitle: 'Só hoje', cta: 'Pedir' },
        destination: { type: 'store', id: 4, slug: 'forno', url: null },
        is_sponsored: false,
      }),
    AdCreativeModel.fromJson,
  ],
  ['AdCreativeModel, bare', () => AdCreativeModel.fromJson({ id: 8 }), AdCreativeModel.fromJson],
];

// The raw input map is never compared with the output. A flag given as '1' or a coordinate given
// as text may be written in another form, as long as that form reads back to the same record.
describe('writers read back to an equal record', () => {
  it.each(valueRecords)('%s', (_, build, read) => {
    const original = build();
    const back = read(viaText(original));
    // equals is called on the first record because the reader is typed to return just a writable
    // record, while equals accepts an unknown value.
    expect(original.equals(back)).toBe(true);
    // Equality may deliberately skip fields, so the written maps are compared too; a skipped field
    // that got lost on the way back shows up here.
    expect(back.toJson()).toEqual(original.toJson());
  });
});

// Compared by identity: reading the written map back must give the same written map.
const identityRecords: Array<[string, () => Written, (j: JsonMap) => Written]> = [
  [
    'ServiceCategoryModel',
    () =>
      ServiceCategoryModel.fromJson({
        id: 2,
        name: 'Limpeza',
        slug: 'limpeza',
        description: 'Casas e escritórios',
        icon: 'broom',
        image: 'l.png',
        order_column: 3,
        is_active: true,
      }),
    ServiceCategoryModel.fromJson,
  ],
  [
    'ServiceListingModel',
    () =>
      ServiceListingModel.fromJson({
        id: 4,
        store_id: 2,
        category_id: 7,
        title: 'Faxina completa',
        description: 'Limpeza geral',
        short_description: 'Geral',
        base_price: '150.5',
        price_type: 'starting_from',
        image: 'f.png',
        gallery: ['1.png', '2.png'],
        estimated_duration_minutes: 240,
        is_active: 1,
        is_featured: true,
      }),
    ServiceListingModel.fromJson,
  ],
  [
    'ServiceRequestModel',
    () =>
      ServiceRequestModel.fromJson({
        store_id: 2,
        service_listing_id: 4,
        category_id: 7,
        description: 'Faxina no sábado',
        address: 'Rua A, 10',
        address_complement: 'Apto 3',
        lat: -23.5505,
        lng: '-46.6333',
        preferred_date: '2024-05-04',
        preferred_time_start: '09:00',
        preferred_time_end: '12:00',
        is_flexible_schedule: true,
        contact_phone: '11987654321',
        contact_name: 'Ana',
      }),
    ServiceRequestModel.fromJson,
  ],
];

describe('identity records write what they read', () => {
  it.each(identityRecords)('%s', (_, build, read) => {
    // Both sides of the comparison are direct toJson results; JSON text is used just for the map
    // that is read back. The record is built twice, so the expected map and the one sent through
    // text come from separate instances.
    const written = build().toJson();
    expect(deepEqual(read(viaText(build())).toJson(), written)).toBe(true);
  });
});
