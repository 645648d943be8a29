// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { installPlatform } from '../../../platform/platform';
import { useScriptedApi } from '../../../test/scripted_api';
import { StoryModel } from './story_model';
import { StoryService, type StoryHeaderProvider } from './story_service';

/**
 * The scripted server picks its reply by method and path, so the ids here must match the arguments
 * in the calls: store 7 for getStoreStories and story 41 for registerView.
 */
const STORIES = 'GET /v1/stories/store/7';
const VIEW = 'POST /v1/stories/41/view';

const { server } = useScriptedApi();
let clock: FakeClock;

beforeEach(() => {
  // Date.UTC counts months from 0, so 4 is May. Noon is half an hour after the sample story's
  // "created_at" and 23.5 hours before its "expires_at", which gives the 84,600 remaining seconds
  // in storyJson.
  clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));
  installPlatform({ clock });
});

afterEach(() => {
  // Only the time-out case fakes the timers. Restoring them here also covers a failure halfway
  // through that case.
  vi.useRealTimers();
});

const none: StoryHeaderProvider = () => null;
/**
 * The token provider comes first and the device hash provider second; both give null unless a case
 * passes its own.
 */
const serviceOf = (token: StoryHeaderProvider = none, hash: StoryHeaderProvider = none) =>
  new StoryService(token, hash, { baseUrl: server.base });

/**
 * `extra` is spread last, so a case can replace one member of an otherwise valid story.
 */
const storyJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_id: 7,
  media_type: 'image',
  media_url: `https://cdn.example.com/s/${id}.jpg`,
  status: 'active',
  duration_seconds: 8,
  views_count: 3,
  is_viewed: false,
  created_at: '2024-05-01T11:30:00Z',
  expires_at: '2024-05-02T11:30:00Z',
  remaining_seconds: 84_600,
  ...extra,
});

describe('StoryModel.fromJson', () => {
  it('reads a full story and fills in what is absent', () => {
    const full = StoryModel.fromJson(
      storyJson(1, { media_type: 'video', thumbnail_url: 'https://cdn.example.com/t.jpg', caption: 'Oi' }),
    );
    expect(full).toMatchObject({
      id: 1,
      mediaType: 'video',
      mediaUrl: 'https://cdn.example.com/s/1.jpg',
      thumbnailUrl: 'https://cdn.example.com/t.jpg',
      caption: 'Oi',
      durationSeconds: 8,
      isVideo: true,
    });
    expect(full.createdAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 11, 30));

    const bare = StoryModel.fromJson({});
    expect(bare).toMatchObject({
      id: 0,
      mediaType: 'image',
      mediaUrl: '',
      thumbnailUrl: null,
      caption: null,
      durationSeconds: 5,
      isVideo: false,
    });
    // The time of reading stands in for a missing publication time.
    expect(bare.createdAt.millisecondsSinceEpoch).toBe(clock.now());
    // Only the exact text "video" makes a video; an unknown type is accepted and shown as a
    // picture.
    expect(StoryModel.fromJson({ media_type: 'gif' }).isVideo).toBe(false);
  });

  // Members the model does not keep, such as "store_id" and "remaining_seconds", are checked as
  // strictly as the kept ones. Only the "views_count" row sets the third value, because null
  // counts as absent and must pass.
  it.each([
    ['id', '1'],
    ['store_id', 7.5],
    ['media_url', 12],
    ['caption', false],
    ['duration_seconds', '5'],
    ['views_count', null, true],
    ['is_viewed', 1],
    ['created_at', 'ontem'],
    ['expires_at', '2024-13-01T00:00:00Z'],
    ['remaining_seconds', 'muito'],
  ])('checks the type of "%s" (%j)', (key, value, readable = false) => {
    const read = () => StoryModel.fromJson(storyJson(1, { [key]: value }));
    // toThrow accepts subclasses, so ModelReadError, which the "is_viewed" row raises, has to
    // remain a kind of TypeError.
    if (readable) expect(read).not.toThrow();
    else expect(read).toThrow(TypeError);
  });
});

describe('StoryService.getStoreStories', () => {
  it('reads the stories in order with the two flags, on its own headers', async () => {
    server.on(STORIES, {
      body: { success: true, stories: [storyJson(1), storyJson(2)], has_stories: true, has_unviewed: true },
    });
    // One provider answers directly and the other with a promise, so the service has to wait for
    // either form.
    const answer = await serviceOf(
      () => 'tok-123',
      async () => 'hash-abc',
    ).getStoreStories(7);
    expect(answer).toMatchObject({ success: true, hasStories: true, hasUnviewed: true });
    expect(answer.stories.map((s) => s.id)).toEqual([1, 2]);
    const [request] = server.requestsTo(STORIES);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-123',
      'x-device-hash': 'hash-abc',
    });
    // toMatchObject ignores extra headers, so the absence of this one needs its own check.
    expect(request.headers).not.toHaveProperty('x-requested-with');
  });

  it('sends neither token nor device hash when the providers give nothing', async () => {
    server.on(STORIES, { body: { success: true, stories: [] } });
    // The body carries neither flag, and both must come out as false rather than undefined.
    expect(await serviceOf().getStoreStories(7)).toEqual({
      success: true,
      stories: [],
      hasStories: false,
      hasUnviewed: false,
    });
    const [request] = server.requestsTo(STORIES);
    // The header has to be left out altogether; a text such as "Bearer null" would fail here.
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('x-device-hash');
  });

  // Only status 200 with an object whose "success" is true yields stories. The first three bodies
  // do contain a story, which must be dropped, and the answer still reports success.
  it.each([
    ['"success" false', { status: 200, body: { success: false, stories: [storyJson(1)] } }],
    ['another 2xx status', { status: 201, body: { success: true, stories: [storyJson(1)] } }],
    ['a body that is no object', { status: 200, body: [storyJson(1)] }],
    ['a body that is no JSON', { status: 200, raw: '<html>', contentType: 'text/html' }],
  ])('takes %s as a store without stories', async (_name, reply) => {
    server.on(STORIES, reply);
    expect(await serviceOf().getStoreStories(7)).toEqual({
      success: true,
      stories: [],
      hasStories: false,
      hasUnviewed: false,
    });
  });

  // The server's message is used only when it is text: the 404 row shows its own, while the number
  // 42 falls back to the general one. Unlike the rows above, these refusals and connection
  // failures give "success" false.
  it.each([
    ['404 with a message', { status: 404, body: { message: 'Loja não encontrada' } }, 'Loja não encontrada'],
    ['404 with no body', { status: 404, raw: '' }, 'Erro de conexão'],
    ['500 with an HTML page', { status: 500, raw: '<html>', contentType: 'text/html' }, 'Erro de conexão'],
    ['401 with a message that is no text', { status: 401, body: { message: 42 } }, 'Erro de conexão'],
    ['a dropped connection', { drop: true }, 'Erro de conexão'],
  ])('answers %s with "success" false', async (_name, reply, message) => {
    server.on(STORIES, reply);
    expect(await serviceOf().getStoreStories(7)).toEqual({ success: false, message, stories: [] });
  });

  it('gives up after 30 s', async () => {
    // The fake timers must be in place before the request starts, or its time-out would run on the
    // real clock. Only these two functions are replaced, so the exchange with the server still
    // runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on(STORIES, { hang: true });
    let done = false;
    const run = serviceOf()
      .getStoreStories(7)
      .then((r) => ((done = true), r));
    // At 29,999 ms the answer must still be pending; one more millisecond reaches the 30,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toEqual({ success: false, message: 'Erro de conexão', stories: [] });
  });

  // A 200 answer of the wrong shape rejects instead of giving "success" false, so callers must
  // handle both. One bad story fails the whole list: in the first row story 1 is readable but is
  // lost along with the second.
  it.each([
    ['a story that cannot be read', { success: true, stories: [storyJson(1), { id: 'dois' }] }],
    ['"stories" that is no list', { success: true, stories: { id: 1 } }],
    ['a flag that is no boolean', { success: true, stories: [], has_stories: 1 }],
  ])('raises %s', async (_name, body) => {
    server.on(STORIES, { body });
    await expect(serviceOf().getStoreStories(7)).rejects.toThrow(TypeError);
  });
});

describe('StoryService.registerView', () => {
  it('sends the device hash in the body, or an empty object without one', async () => {
    server.on(VIEW, { body: { success: true } });
    expect(await serviceOf(none, () => 'hash-abc').registerView(41)).toBe(true);
    expect(await serviceOf().registerView(41)).toBe(true);
    // A request without a body would be parsed from the text "null" and fail against the empty
    // object, so this proves that `{}` was really sent.
    expect(server.requestsTo(VIEW).map((r) => JSON.parse(r.body ?? 'null'))).toEqual([
      { device_hash: 'hash-abc' },
      {},
    ]);
  });

  // Status 201 gives false even though its body says "success" true, the same rule as for reading
  // stories.
  it.each([
    ['"success" false', { body: { success: false } }],
    ['another 2xx status', { status: 201, body: { success: true } }],
    ['a refusal', { status: 404, body: { success: false, message: 'Story não encontrado' } }],
    ['a dropped connection', { drop: true }],
  ])('gives false on %s and never raises', async (_name, reply) => {
    server.on(VIEW, reply);
    expect(await serviceOf().registerView(41)).toBe(false);
  });

  it('gives false when the device hash cannot be had', async () => {
    const broken: StoryHeaderProvider = () => Promise.reject(new Error('sem armazenamento'));
    expect(await serviceOf(none, broken).registerView(41)).toBe(false);
    // The hash is obtained before anything is sent, so its failure must leave the server without a
    // request.
    expect(server.requestsTo(VIEW)).toEqual([]);
  });
});
