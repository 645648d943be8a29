/*
 * Tests the story ring on the store's logo: when it shows, what a tap on it opens, and how it
 * looks after the viewer closes. Story requests stay pending until the test settles them, so each
 * test decides what is on screen between a request and its answer. A test first opens the store,
 * which sends the first story request, and then answers requests in the order they were sent. The
 * repository, the story service and the count of settled requests are shared by the helpers and
 * renewed before each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateValue } from '../../../data/models/date_value';
import { StoryModel } from '../../../features/stories/data/story_model';
import { StoryService, type StoreStoriesResult } from '../../../features/stories/data/story_service';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  held,
  HeldStoreRepository,
  renderApp,
  sectionOf,
  storeOf,
  type Held,
  type StoreHarness,
} from '../../../test/store_screens';
import { StoreDetailScreen } from './store_detail_screen';

// The pieces that load on their own are other tests' concern.
vi.mock('../../widgets/store/product_sheet/product_sheet', () => ({
  showProductSheet: vi.fn(() => Promise.resolve(undefined)),
}));
// Vitest hoists these mock calls above the imports, so the screen imported earlier already gets
// the stubs.
vi.mock('../../widgets/store/store_delivery_fee_cta', () => ({ StoreDeliveryFeeCta: () => null }));
vi.mock('../../widgets/store/store_promotions_section', () => ({ StorePromotionsSection: () => null }));
/** Story answers the test settles one request at a time. */
class HeldStoryService extends StoryService {
  /**
   * Grows in step with storeIds: the same index in both lists is the same request.
   */
  readonly calls: Array<Held<StoreStoriesResult>> = [];
  readonly storeIds: number[] = [];
  constructor() {
    super(
      () => null,
      () => null,
      { baseUrl: 'http://127.0.0.1:9/api' },
    );
  }
  override getStoreStories(storeId: number): Promise<StoreStoriesResult> {
    const call = held<StoreStoriesResult>();
    this.calls.push(call);
    this.storeIds.push(storeId);
    return call.promise;
  }
  /**
   * Resolves at once and adds nothing to calls, so a registered view never shifts the index
   * answerNext relies on.
   */
  override registerView(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

const STORY = new StoryModel({ id: 5, createdAt: DateValue.fromMillisecondsSinceEpoch(0, true) });
/**
 * The flags are independent of the list: answer(true, true) claims stories while carrying none,
 * which is enough to draw the ring.
 */
const answer = (
  hasStories: boolean,
  hasUnviewed: boolean,
  stories: StoryModel[] = [],
): StoreStoriesResult => ({
  success: true,
  stories,
  hasStories,
  hasUnviewed,
});
const RING = { name: 'Ver stories de Burger House' };

let repo: HeldStoreRepository;
let stories: HeldStoryService;
/** How many story requests the test has settled so far. */
let answered = 0;

// The counter must restart together with the service, or answerNext would index past the new,
// empty list of calls and settle nothing.
beforeEach(() => {
  setLogSink(() => {});
  resetPlatformForTests();
  repo = new HeldStoreRepository();
  stories = new HeldStoryService();
  answered = 0;
});

/**
 * Returns with the store loaded and its first story request still pending, so a test's first
 * answerNext settles that one.
 */
async function openStore() {
  const app = await renderApp(
    <StoreDetailScreen slug="burger-house" repository={repo} storyService={stories} />,
  );
  await act(async () => {
    repo.info[0]?.resolve(storeOf({ image: 'images/logo-burger-house.svg' }));
    repo.pages[0]?.call.resolve({ categories: [sectionOf(1, 'Lanches', [])], hasMore: false });
  });
  return app;
}

/**
 * An Error rejects the request; anything else resolves it, including a result whose success is
 * false. The request must already have been sent, since a missing one is skipped silently.
 */
async function answerNext(result: StoreStoriesResult | Error) {
  await act(async () => {
    const call = stories.calls[answered];
    answered++;
    if (result instanceof Error) call?.reject(result);
    else call?.resolve(result);
  });
}

/** The parameters of every story viewer the page opened. */
function viewers(app: StoreHarness): unknown[] {
  return app.navigator
    .getRoutes()
    .filter((r) => r.name === 'storyViewer')
    .map((r) => r.params);
}

describe('StoreDetailScreen stories', () => {
  it('rings the logo only when the store has stories', async () => {
    await openStore();
    // The screen was given only a slug; the id 2 comes from the loaded store.
    expect(stories.storeIds).toEqual([2]);
    expect(screen.queryByRole('button', RING)).not.toBeInTheDocument();
    await answerNext(answer(true, true));
    expect(screen.getByRole('button', RING)).toHaveStyle({
      background: 'linear-gradient(135deg, #FF6B00, #FF8C00, #FFAA00)',
    });
  });

  it('opens the viewer with the stories asked for again, and re-reads the ring when it closes', async () => {
    const app = await openStore();
    await answerNext(answer(true, true));
    await userEvent.click(screen.getByRole('button', RING));
    // The tap sent a second request. The first answer's list was empty, so STORY in the viewer can
    // only come from this one.
    await answerNext(answer(true, true, [STORY]));
    expect(viewers(app)).toHaveLength(1);
    expect(viewers(app)[0]).toMatchObject({
      stories: [STORY],
      initialIndex: 0,
      storeName: 'Burger House',
      storeImage: 'images/logo-burger-house.svg',
      storyService: stories,
    });
    expect(stories.calls).toHaveLength(2);

    await act(async () => {
      app.navigator.pop();
    });
    // Closing the viewer sends the third request; until then there were two, the one on load and
    // the one on tap.
    expect(stories.calls).toHaveLength(3);
    await answerNext(answer(true, false));
    expect(screen.getByRole('button', RING)).toHaveStyle({ border: '2px solid #9E9E9E' });
  });

  // The first answer draws the ring and the row's value answers the tap: an empty list despite
  // hasStories being true, a resolved failure, and a rejection.
  it.each([
    ['no stories after all', answer(true, true, [])],
    ['a failed request', { success: false, message: 'Erro de conexão', stories: [] } as StoreStoriesResult],
    ['an answer that cannot be read', new TypeError('Campo "stories": esperado lista')],
  ])('opens nothing on %s and keeps the ring', async (_name, second) => {
    const app = await openStore();
    await answerNext(answer(true, true));
    await userEvent.click(screen.getByRole('button', RING));
    await answerNext(second);
    expect(viewers(app)).toEqual([]);
    expect(screen.getByRole('button', RING)).toBeInTheDocument();
  });

  it.each([
    ['a failed request', { success: false, message: 'Erro de conexão', stories: [] } as StoreStoriesResult],
    ['a flag that is no boolean', new TypeError('Campo "has_stories": esperado booleano')],
  ])('leaves the ring as it was on %s', async (_name, failure) => {
    const app = await openStore();
    await answerNext(answer(true, true));
    await userEvent.click(screen.getByRole('button', RING));
    await answerNext(answer(true, true, [STORY]));
    await act(async () => {
      app.navigator.pop();
    });
    // Settles the re-read after closing. The gradient expected next still reflects the earlier
    // hasUnviewed of true.
    await answerNext(failure);
    expect(screen.getByRole('button', RING)).toHaveStyle({
      background: 'linear-gradient(135deg, #FF6B00, #FF8C00, #FFAA00)',
    });
  });
});
