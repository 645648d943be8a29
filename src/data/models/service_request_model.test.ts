/*
 * Covers the life of a service request on both sides: status texts and backend JSON read into the
 * model, and a form-built request written as a request body. The reading cases mark the line
 * between input that is tolerated with a fallback and input that fails with ModelReadError. The
 * writing cases share one form-like builder in which only the preferred date varies.
 */
import { describe, expect, it } from 'vitest';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';
import { ServiceRequestModel } from './service_request_model';
import { ServiceRequestStatus, ServiceRequestStatusExtension } from './service_request_status';

describe('ServiceRequestStatus', () => {
  // Matching is exact. Capitals, the double-l spelling and null all land on pending, so an unknown
  // status is never an error. toBe also requires the very same status object, not an equal one.
  it.each<[string | null, ServiceRequestStatus]>([
    ['pending', ServiceRequestStatus.pending],
    ['accepted', ServiceRequestStatus.accepted],
    ['rejected', ServiceRequestStatus.rejected],
    ['in_progress', ServiceRequestStatus.inProgress],
    ['completed', ServiceRequestStatus.completed],
    ['canceled', ServiceRequestStatus.canceled],
    ['CANCELED', ServiceRequestStatus.pending],
    ['cancelled', ServiceRequestStatus.pending],
    [null, ServiceRequestStatus.pending],
  ])('%j reads as %s', (text, status) => {
    expect(ServiceRequestStatusExtension.fromString(text)).toBe(status);
  });

  it('has its labels and text forms in order', () => {
    // The order of values is part of the expectation, so reordering the statuses breaks this test
    // even if each label is unchanged.
    expect(ServiceRequestStatus.values.map((s) => s.label)).toEqual([
      'Pendente',
      'Aceito',
      'Recusado',
      'Em Andamento',
      'Concluído',
      'Cancelado',
    ]);
    expect(String(ServiceRequestStatus.inProgress)).toBe('ServiceRequestStatus.inProgress');
  });
});

describe('ServiceRequestModel.fromJson', () => {
  it('reads a bare request with its defaults', () => {
    const r = ServiceRequestModel.fromJson({});
    expect(r).toMatchObject({
      id: 0,
      uniqueId: '',
      storeId: 0,
      description: '',
      address: '',
      lat: 0,
      lng: 0,
      status: ServiceRequestStatus.pending,
      isFlexibleSchedule: false,
      preferredDate: null,
      listing: null,
      store: null,
    });
    // The two getters treat absence differently: the name has a fallback text, the price has null.
    expect(r.storeName).toBe('Prestador');
    expect(r.formattedQuotedPrice).toBeNull();
  });

  // These values are all imperfect yet accepted. Unreadable coordinates become 0 and unreadable
  // dates become null, as long as the date came as text.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ServiceRequestModel, unknown>>]>([
    ['a text latitude', { lat: '-23.5' }, { lat: -23.5 }],
    ['an unreadable latitude', { lat: 'abc' }, { lat: 0 }],
    ['in_progress', { status: 'in_progress' }, { status: ServiceRequestStatus.inProgress }],
    ['CANCELED in capitals', { status: 'CANCELED' }, { status: ServiceRequestStatus.pending }],
    ['a preferred date that is not a date', { preferred_date: 'amanhã' }, { preferredDate: null }],
    ['a created_at that is not a date', { created_at: 'ontem' }, { createdAt: null }],
    ['is_flexible_schedule 1', { is_flexible_schedule: 1 }, { isFlexibleSchedule: true }],
    ['a text quoted price', { quoted_price: '150.5' }, { quotedPrice: 150.5 }],
  ])('%s', (_, json, expected) => {
    expect(ServiceRequestModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads the dates, the listing and keeps the store map whole', () => {
    const r = ServiceRequestModel.fromJson({
      preferred_date: '2024-05-01',
      created_at: '2024-04-30T10:00:00Z',
      listing: { id: 4, title: 'Faxina' },
      store: { id: 2, name: 'Casa Limpa', phone: '11999' },
    });
    // A bare date is read as a local day, while the trailing Z below makes a UTC moment. Months
    // count from 1 here, so 5 is May.
    expect(r.preferredDate?.equals(DateValue.local(2024, 5, 1))).toBe(true);
    expect(r.createdAt?.equals(DateValue.utc(2024, 4, 30, 10))).toBe(true);
    expect(r.listing?.title).toBe('Faxina');
    // The phone has no field of its own on the model; it survives because the store map is kept as
    // it came.
    expect(r.store).toEqual({ id: 2, name: 'Casa Limpa', phone: '11999' });
    expect(r.storeName).toBe('Casa Limpa');
  });

  // A date given as a number fails, unlike the text "amanhã" above, which is merely no date.
  // Several rows, such as user_id, completed_at and category, concern keys that are checked but
  // not stored.
  it.each([
    ['a preferred date that is a number', { preferred_date: 20240501 }],
    ['a created_at that is a number', { created_at: 1714560000 }],
    ['a status that is not text', { status: 1 }],
    ['a text id', { id: '1' }],
    ['a decimal rating', { rating: 4.5 }],
    ['a listing that is not a map', { listing: [] }],
    ['a broken listing', { listing: { gallery: [1] } }],
    ['a store that is text', { store: 'Casa Limpa' }],
    ['a text user_id', { user_id: '3' }],
    ['a cancellation reason that is not text', { cancellation_reason: 1 }],
    ['a completed_at that is a number', { completed_at: 5 }],
    ['a broken category', { category: { name: 3 } }],
  ])('%s fails the read', (_, json) => {
    expect(() => ServiceRequestModel.fromJson(json)).toThrow(ModelReadError);
  });

  // The name inside the store map is not checked during the read, so 5 leads to the fallback text
  // instead of an error.
  it.each<[unknown, string]>([
    [5, 'Prestador'],
    [undefined, 'Prestador'],
    ['Zé', 'Zé'],
  ])('a store name %j shows %j', (name, text) => {
    expect(ServiceRequestModel.fromJson({ store: { name } }).storeName).toBe(text);
  });

  // 0.125 is exactly representable in binary, so it is a true tie, and it rounds up to 0,13.
  it.each<[number, string]>([
    [80, 'R$ 80,00'],
    [1234.5, 'R$ 1.234,50'],
    [0.125, 'R$ 0,13'],
  ])('a quoted price of %s shows %j', (price, text) => {
    expect(ServiceRequestModel.fromJson({ quoted_price: price }).formattedQuotedPrice).toBe(text);
  });
});

describe('ServiceRequestModel.toJson', () => {
  // Leaves out id, unique id and status, as well as category, complement, end time and phone, so
  // the tests below can see what the model fills in for them.
  const fromForm = (preferredDate: DateValue | null) =>
    new ServiceRequestModel({
      storeId: 2,
      serviceListingId: 4,
      description: 'Limpar o sofá',
      address: 'Rua A, 10',
      lat: -23.55,
      lng: -46.63,
      preferredDate,
      preferredTimeStart: '09:00',
      isFlexibleSchedule: true,
      contactName: 'Ana',
    });

  // Absent values must appear as null keys; dropping them from the body would change the key list
  // and fail here.
  it('writes every key of the new-request body, in order, null where empty', () => {
    const body = fromForm(DateValue.local(2024, 5, 1)).toJson();
    expect(Object.keys(body)).toEqual([
      'store_id',
      'service_listing_id',
      'category_id',
      'description',
      'address',
      'address_complement',
      'lat',
      'lng',
      'preferred_date',
      'preferred_time_start',
      'preferred_time_end',
      'is_flexible_schedule',
      'contact_phone',
      'contact_name',
    ]);
    // The date goes out as the plain local day, without a time part.
    expect(body).toMatchObject({
      preferred_date: '2024-05-01',
      category_id: null,
      address_complement: null,
      preferred_time_end: null,
      contact_phone: null,
    });
  });

  it('sends no preferred date as null', () => {
    expect(fromForm(null).toJson()['preferred_date']).toBeNull();
  });

  it('a form-built request is new and pending', () => {
    const r = fromForm(null);
    expect([r.id, r.uniqueId, r.status]).toEqual([0, '', ServiceRequestStatus.pending]);
  });
});
