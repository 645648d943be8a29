// @vitest-environment node
/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from 'vitest';
import { StoryService } from '../../src/features/stories/data/story_service';
import { useDemoServer } from '../test_harness';

/**
 * Shared by all the cases below, so whatever one case writes to `server.db` is still there when
 * the next one starts.
 */
const server = useDemoServer();

beforeEach(() => {
  // The views live in the shared database. Without this reset the ring case could find store 2
  // already watched and fail on its first check.
  server.db.storyViewers.clear();
});

/**
 * `server.origin` is read when a case calls this, not while the module loads. The second callback
 * supplies the device hash; null leaves the route to identify the viewer another way.
 */
const serviceFor = (hash: string | null) =>
  new StoryService(
    () => null,
    () => hash,
    { baseUrl: `${server.origin}/api` },
  );

describe('demo stories routes', () => {
  it('serve each food store its stories, oldest first, with pictures the demo serves', async () => {
    const service = serviceFor(null);
    for (const storeId of [1, 2, 3]) {
      const answer = await service.getStoreStories(storeId);
      expect(answer.success).toBe(true);
      // Only narrows the union type for the lines below; a failed answer has already stopped the
      // case at the `expect` above.
      if (!answer.success) continue;
      expect(answer.hasStories).toBe(true);
      expect(answer.stories.length).toBeGreaterThan(1);
      const times = answer.stories.map((s) => s.createdAt.millisecondsSinceEpoch);
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself and pass for any order.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      const image = await fetch(answer.stories[0].mediaUrl);
      expect(image.headers.get('content-type')).toBe('image/svg+xml');
    }
    // Store 4 exists but has no stories, so the answer is a success with an empty list, unlike the
    // unknown store 99 further down.
    const market = await service.getStoreStories(4);
    expect(market).toEqual({ success: true, stories: [], hasStories: false, hasUnviewed: false });
  });

  it('turn a store’s ring grey for the viewer who saw every story, and only for that viewer', async () => {
    const alice = serviceFor('aparelho-a');
    const before = await alice.getStoreStories(2);
    if (!before.success) throw new Error('sem stories');
    expect(before.hasUnviewed).toBe(true);
    // One unseen story is enough to keep `hasUnviewed` true, so each one has to be registered.
    for (const story of before.stories) expect(await alice.registerView(story.id)).toBe(true);
    expect(await alice.getStoreStories(2)).toMatchObject({ success: true, hasUnviewed: false });
    expect(await serviceFor('aparelho-b').getStoreStories(2)).toMatchObject({ hasUnviewed: true });
  });

  it('refuse unknown stores and stories in the backend’s words', async () => {
    const service = serviceFor(null);
    expect(await service.getStoreStories(99)).toEqual({
      success: false,
      message: 'Loja não encontrada',
      stories: [],
    });
    expect(await service.registerView(999)).toBe(false);
  });

  it('serve store logos where the story viewer looks for them, and nothing outside the images', async () => {
    const logo = await fetch(`${server.origin}/images/logo-burger-house.svg`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // The slash is encoded because `fetch` would resolve a plain `../` before sending. The route
    // gets the decoded name `../db.ts`, which its file name pattern rejects.
    expect((await fetch(`${server.origin}/images/..%2Fdb.ts`)).status).toBe(404);
  });
});
