/*
 * Plays a store's stories in a browser against the demo server: opening them from the ring round
 * the logo, moving by taps, closing, and the failures of the list, of a video and of a view
 * report. Story data and viewers live in the demo's database, which tests change directly, so they
 * clear or remove what would disturb another test. The viewer shows where it stands through
 * captions and progress bars, and the tests wait on those between taps.
 */
import { expect, test, type Page } from './fixtures';

// The demo's own neighbourhood, near the seeded stores.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });

/**
 * Shared as the options of a role lookup, so all the tests mean the same button by it.
 */
const RING = { name: 'Ver stories de Burger House' };

async function openBurgerHouse(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
  // Exact, because the ring's own name also ends in the store's name.
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Burger House' }).first()).toBeVisible();
}

/** A tap on the story at a share of the screen's width, as a finger does it. */
async function tapStory(page: Page, share: number) {
  // A share of 0.9 on a viewer 400 pixels wide taps 360 pixels from its left edge, at half its
  // height. With no box to measure the helper throws, since there is no place to tap.
  const box = await page.getByTestId('story-viewer').boundingBox();
  if (!box) throw new Error('visualizador sem tamanho');
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

test('a store’s stories: the ring opens them, a tap goes on, the last one closes and the ring turns grey', async ({
  page,
  snap,
  demo,
}) => {
  // Views are kept per viewer for the whole run; this walk starts with none seen.
  demo.server.db.storyViewers.clear();
  await openBurgerHouse(page);
  const ring = page.getByRole('button', RING);
  await expect(ring).toBeVisible();
  // The gradient marks stories not yet seen; a plain grey border takes its place once they have
  // been.
  await expect(ring).toHaveCSS('background-image', /linear-gradient/);
  await snap('store-story-ring');

  await ring.click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('heading', { name: 'Burger House' })).toBeVisible();
  await expect(viewer.getByText('Smash duplo com cheddar e bacon')).toBeVisible();
  await expect(viewer.getByText('há 5h')).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Logo da loja' })).toBeVisible();
  await snap('story-first');

  await tapStory(page, 0.9);
  await expect(viewer.getByText('Batata frita grátis nos combos até domingo')).toBeVisible();
  // Going on by a tap must fill the first bar completely, although its time had not run out.
  await expect(viewer.getByRole('progressbar', { name: 'Story 1 de 2' })).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
  await snap('story-second');

  // Back to the first, then through both to the end.
  await tapStory(page, 0.1);
  await expect(viewer.getByText('Smash duplo com cheddar e bacon')).toBeVisible();
  // The first of these taps leads to the second story. The next finds no story after it and closes
  // the viewer.
  await tapStory(page, 0.9);
  await tapStory(page, 0.9);
  await expect(viewer).toHaveCount(0);

  // Every story was seen: the ring is read again and drawn grey.
  await expect(ring).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
  await expect(ring).not.toHaveCSS('background-image', /linear-gradient/);
  await snap('store-story-ring-seen');
});

test('the close button and the back step leave the stories for the store', async ({ page }) => {
  await openBurgerHouse(page);
  await page.getByRole('button', RING).click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Fechar' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('button', RING)).toBeVisible();

  await page.getByRole('button', RING).click();
  await expect(viewer).toBeVisible();
  // The viewer takes up one step of the history: going back closes it and leaves the store page
  // open underneath.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Burger House' }).first()).toBeVisible();
});

test('a store whose stories cannot be read shows its logo without a ring', async ({ page, fault }) => {
  // Set without a limit on the number of times, so a repeated request for the list of store 2
  // fails as well.
  fault({ path: '/api/v1/stories/store/2', status: 500, html: true });
  await openBurgerHouse(page);
  await expect(page.getByRole('img', { name: 'Logo de Burger House' })).toBeVisible();
  // Checked after the logo is on screen, when the header has been drawn.
  await expect(page.getByRole('button', RING)).toHaveCount(0);
});

test('a video story that cannot play shows its thumbnail and still runs its time', async ({
  page,
  demo,
  expectFailedLoad,
}) => {
  expectFailedLoad('/public/images/sem-video.mp4');
  const { db } = demo.server;
  // Both times of the story below are counted from this moment. It is added last but created
  // almost 48 hours ago, and is expected as "Story 1 de 3": its place follows its age and not its
  // position in the list.
  const now = Date.now();
  // The demo ships no video files: this one points at nothing, as a broken upload does.
  db.stories.push({
    id: 900,
    store_id: 3,
    media_type: 'video',
    media_file: 'sem-video.mp4',
    thumbnail_file: 'story-acai-verao.svg',
    caption: 'Vídeo quebrado',
    duration_seconds: 2,
    width: 1080,
    height: 1920,
    created_at: now - 48 * 60 * 60_000 + 1,
    expires_at: now + 60 * 60_000,
  });
  // The database outlives this test, so the broken story is taken out again even when a check
  // fails.
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'Açaí da Praia', exact: true }).click();
    await page.getByRole('button', { name: 'Ver stories de Açaí da Praia' }).click();
    const viewer = page.getByTestId('story-viewer');
    await expect(viewer.getByRole('progressbar', { name: 'Story 1 de 3' })).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Vídeo quebrado' })).toBeVisible();
    // The loading sign must go as well, or the thumbnail would sit under a spinner for a video
    // that is not coming.
    await expect(viewer.getByRole('progressbar', { name: 'Carregando vídeo' })).toHaveCount(0);
    // Timed as a picture, it gives way to the next story.
    await expect(viewer.getByText('Açaí cremoso com granola e banana')).toBeVisible();
  } finally {
    // The story was added before the try, so its index is found. With an index of -1, splice would
    // remove the last story of the list instead.
    db.stories.splice(
      db.stories.findIndex((s) => s.id === 900),
      1,
    );
  }
});

test('a view whose answer was lost after it was counted is not reported again on going back', async ({
  page,
  fault,
  snap,
  demo,
}) => {
  // The count of viewers at the end must come from this visit alone.
  demo.server.db.storyViewers.clear();
  // Every answer for it is lost, the browser's own re-send on a fresh connection included.
  fault({ path: '/api/v1/stories/4/view', method: 'POST', dropAfter: true });
  // Filled by the listener below, which is attached before the store is opened so that the first
  // report is not missed.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/v1\/stories\/\d+\/view$/.test(r.url())) {
      reports.push(new URL(r.url()).pathname);
    }
  });
  await openBurgerHouse(page);
  await page.getByRole('button', RING).click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer.getByText('Smash duplo com cheddar e bacon')).toBeVisible();
  // The caption can appear before the report goes out, so the count is polled.
  await expect.poll(() => reports.length).toBe(1);
  await tapStory(page, 0.9);
  await expect(viewer.getByText('Batata frita grátis nos combos até domingo')).toBeVisible();
  await tapStory(page, 0.1);
  await expect(viewer.getByText('Smash duplo com cheddar e bacon')).toBeVisible();
  await snap('story-back-after-lost-view');
  await tapStory(page, 0.9);
  await expect(viewer.getByText('Batata frita grátis nos combos até domingo')).toBeVisible();
  // The way there, back and there again adds a single report, that of the second story. The first
  // is not sent again, although its answer was lost.
  await expect.poll(() => reports.length).toBe(2);
  expect(reports).toEqual(['/api/v1/stories/4/view', '/api/v1/stories/5/view']);
  // The server did count the first one: the viewer is among its viewers.
  expect(demo.server.db.storyViewers.get(4)?.size).toBe(1);
});
