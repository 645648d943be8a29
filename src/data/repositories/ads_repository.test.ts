// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../test/scripted_server';
import { ApiClient } from '../services/api_client';
import { TokenStorage } from '../services/token_storage';
import { AdsRepository } from './ads_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Runs the ads client against scripted replies keyed by method and path. A test registers a reply,
 * makes the call, then checks the result, the request the server received and, for many failures,
 * the captured log lines. The client turns failures into an empty list or null, so the returned
 * value cannot tell a quietly ignored answer from an error. The failure tables for the two list
 * calls therefore also name the log prefix expected for each reply.
 */
const { server, lines } = useScriptedApi();
let repo: AdsRepository;

beforeEach(() => {
  repo = new AdsRepository(ApiClient.instance);
});

/**
 * Carries neither a call to action nor a sponsored flag, so the "Ver mais" and true expected below
 * come from the model's reading of an ad.
 */
const AD = {
  id: 7,
  type: 'store',
  creative: { image: 'images/banner-pizza.svg', title: 'Pizzaria Forno a Lenha', subtitle: 'Frete grátis' },
  destination: { type: 'store', id: 3, slug: 'pizzaria-forno-a-lenha' },
};

/**
 * The prefix logged for errors that are not failures of the exchange, such as a ModelReadError. It
 * must match the repository's text exactly, because the rows compare with startsWith.
 */
const UNEXPECTED = '❌ [AdsRepository] Unexpected error: ';

describe('getAdsForPlacement', () => {
  it('asks "/ads/serve" for one store-list ad with the token and reads the ads in order', async () => {
    await TokenStorage.saveToken('tok-anuncios');
    server.on('GET /ads/serve', { body: { success: true, ads: [AD, { id: 8 }] } });
    const ads = await repo.getAdsForPlacement('dev-123', -23.561414, -46.655881);
    expect(ads.map((a) => [a.id, a.creative.title, a.creative.cta, a.isSponsored])).toEqual([
      [7, 'Pizzaria Forno a Lenha', 'Ver mais', true],
      [8, null, 'Ver mais', true],
    ]);
    // The coordinates are rounded to two decimals: -46.655881 * 100 is -4665.5881, which rounds to
    // -4666 and gives -46.66. The raw query is compared as one string, so the order of the
    // parameters counts too.
    const req = server.requestsTo('GET /ads/serve')[0];
    // The ads service learns the neighbourhood (about 1 km), never the customer's exact place.
    expect(req?.rawQuery).toBe('placement=store_list&lat=-23.56&lng=-46.66&device_id=dev-123&limit=1');
    expect(req?.headers['authorization']).toBe('Bearer tok-anuncios');
  });

  // The third column is the log prefix, or null when the answer is passed over without an error
  // line. A 404 is not raised as a failure; its HTML body simply is not an object. One unreadable
  // ad costs the whole list, the valid one beside it included.
  it.each<[string, ScriptedReply, string | null]>([
    ['"success" false', { body: { success: false, ads: [AD] } }, null],
    ['no "ads"', { body: { success: true } }, null],
    ['a 404 page', { status: 404, raw: '<html>404</html>', contentType: 'text/html' }, null],
    ['"ads" that is not a list', { body: { success: true, ads: { 0: AD } } }, UNEXPECTED],
    ['an ad without an id', { body: { success: true, ads: [AD, { type: 'banner' }] } }, UNEXPECTED],
    ['a 500 answer', { status: 500, body: { message: 'erro' } }, '❌ [AdsRepository] Error getting ads: '],
    ['a dropped connection', { drop: true }, '❌ [AdsRepository] Error getting ads: '],
  ])('gives an empty list for %s', async (_name, reply, logPrefix) => {
    server.on('GET /ads/serve', reply);
    expect(await repo.getAdsForPlacement('dev-123', -23.5, -46.6)).toEqual([]);
    // The prefix shared by both kinds of error line, so a null row proves that neither was
    // written.
    const logged = lines.some((l) => l.startsWith('❌ [AdsRepository]'));
    expect(logged).toBe(logPrefix !== null);
    if (logPrefix) expect(lines.some((l) => l.startsWith(logPrefix))).toBe(true);
  });
});

describe('getMergedBanners', () => {
  it('hands back the list of banner objects as answered', async () => {
    const banners = [
      { id: 1, title: 'Frete grátis' },
      { id: 90, title: 'Patrocinado', is_sponsored: true },
    ];
    // The second banner's extra flag must survive, since banners are checked to be objects but not
    // turned into models here.
    server.on('GET /ads/banners', { body: banners });
    expect(await repo.getMergedBanners('dev-9', -22.906847, -43.172897)).toEqual(banners);
    expect(server.requests[0]?.rawQuery).toBe('lat=-22.91&lng=-43.17&device_id=dev-9');
  });

  // A list wrapped in "data" is not unwrapped and gives an empty list without an error line, while
  // one element of the wrong type discards the valid banner before it.
  it.each<[string, ScriptedReply, string | null]>([
    ['an object instead of a list', { body: { data: [{ id: 1 }] } }, null],
    ['an element that is not an object', { body: [{ id: 1 }, 'banner'] }, UNEXPECTED],
    ['a 503 answer', { status: 503, body: {} }, '❌ [AdsRepository] Error getting merged banners: '],
  ])('gives an empty list for %s', async (_name, reply, logPrefix) => {
    server.on('GET /ads/banners', reply);
    expect(await repo.getMergedBanners('dev-9', -22.9, -43.2)).toEqual([]);
    if (logPrefix) expect(lines.some((l) => l.startsWith(logPrefix))).toBe(true);
    else expect(lines.some((l) => l.startsWith('❌'))).toBe(false);
  });
});

describe('trackClick', () => {
  // Without a session the "session_id" key has to be missing altogether: a null sent in its place
  // would fail the comparison with the parsed body.
  it.each<[string, string | null, Record<string, unknown>]>([
    [
      'with a session',
      '1714564800000_abcdef',
      {
        ad_id: 7,
        type: 'click',
        device_id: 'dev-1',
        placement: 'best_offers',
        session_id: '1714564800000_abcdef',
      },
    ],
    ['without a session', null, { ad_id: 7, type: 'click', device_id: 'dev-1', placement: 'best_offers' }],
  ])('posts the click %s', async (_name, session, expected) => {
    server.on('POST /ads/event', { body: { success: true, event_id: 12 } });
    expect(await repo.trackClick(7, 'dev-1', session)).toEqual({ success: true, event_id: 12 });
    expect(JSON.parse(server.requests[0]?.body ?? 'null')).toEqual(expected);
  });

  it.each<[string, ScriptedReply]>([
    ['a list answer', { body: [true] }],
    ['a text answer', { raw: 'ok', contentType: 'text/plain' }],
    ['a 500 answer', { status: 500, body: { success: false } }],
  ])('gives nothing for %s', async (_name, reply) => {
    server.on('POST /ads/event', reply);
    expect(await repo.trackClick(7, 'dev-1')).toBeNull();
  });
});
