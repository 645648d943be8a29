/*
 * Runs the viewer inside a navigator, with fake timers, hand-driven videos and an in-memory status
 * bar. A test opens the viewer, moves the clock or sends pointer events, then reads progress bars,
 * registered views and bar modes. `bars` and `videos` are renewed before each test, and the
 * viewer's video factory fills `videos`. Advancing the clock is synchronous, but closing finishes
 * in microtasks, so a test awaits `settle` before it checks for a close.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/config/app_config';
import { AppThemes } from '../../../core/config/app_themes';
import { DateValue } from '../../../data/models/date_value';
import { setLogSink } from '../../../platform/logger';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import { resetPlatformForTests } from '../../../platform/platform';
import { AppCubitProvider, AppCubitRegistry } from '../../../platform/state/cubit_react';
import type { MemoryStatusBar } from '../../../platform/status_bar';
import { StoryModel, type StoryModelFields } from '../data/story_model';
import { StoryViewerScreen } from './story_viewer_screen';
import type { StoryVideo } from './story_video';

// jsdom reports no size, so the viewer measures taps against the window's width.
const WIDTH = 1000;
/**
 * The zones end at 300 and start at 700 for a width of 1000, so these three fall clearly into
 * previous, none and next.
 */
const LEFT = 100;
const MIDDLE = 500;
const RIGHT = 900;

/**
 * Call this only inside a test: `Date.now()` is then the faked clock, which keeps the age at
 * exactly 45 minutes. Overrides are spread last, so they win over the defaults.
 */
const story = (id: number, f: Partial<StoryModelFields> = {}) =>
  new StoryModel({
    id,
    mediaUrl: `https://cdn.example.com/s/${id}.jpg`,
    createdAt: DateValue.fromMillisecondsSinceEpoch(Date.now() - 45 * 60_000, true),
    ...f,
  });

/** A video whose loading, length and playback the test drives. */
class FakeVideo implements StoryVideo {
  readonly element = document.createElement('video');
  isInitialized = false;
  durationMs = 0;
  positionMs = 0;
  aspectRatio = 9 / 16;
  playing = false;
  disposed = false;
  /**
   * Holds the callbacks of the latest `initialize` call. It is null until then, and `loads` or
   * `fails` would settle nothing.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}
  initialize(): Promise<void> {
    // The promise stays pending until the test settles it, so a test can keep the viewer in its
    // loading state for as long as it likes.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  onPosition(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Neither settles a pending `initialize` nor drops listeners, so a test can still let a video
   * finish loading after the viewer has left it.
   */
  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
  /**
   * Length and readiness are set before the promise resolves, because code waiting on it may read
   * them at once. The async `act` also lets the follow-up microtasks and renders finish.
   */
  async loads(lengthMs: number): Promise<void> {
    this.durationMs = lengthMs;
    this.isInitialized = true;
    await act(async () => this.settle?.resolve());
  }
  async fails(): Promise<void> {
    await act(async () => this.settle?.reject(new Error('404')));
  }
  /**
   * Moves the position first and then notifies, so listeners read the new value. It works whether
   * or not the video is playing.
   */
  at(ms: number): void {
    this.positionMs = ms;
    act(() => this.listeners.forEach((l) => l()));
  }
}

let bars: MemoryStatusBar;
let videos: FakeVideo[];

beforeEach(() => {
  // Only the listed functions are faked. Promises and `queueMicrotask` stay real, so `settle` can
  // let the viewer's deferred cleanup run without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  setLogSink(() => {});
  // Must come before the viewer opens, since mounting already writes the first mode to the
  // platform's status bar.
  bars = resetPlatformForTests().statusBar;
  videos = [];
  window.innerWidth = WIDTH;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the store page first and pushes the viewer on top, so that closing it is a real pop.
 * `registered` decides how each view report is answered.
 */
function openViewer(
  stories: StoryModel[],
  storeImage: string | null = null,
  registered: (id: number) => Promise<boolean> = async () => true,
) {
  const navigator = new AppNavigator(<p>Página da loja</p>);
  const registerView = vi.fn(registered);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={new AppCubitRegistry()}>
        <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  let closed = false;
  // The promise from `push` settles once the viewer has been popped, which is what sets `closed`.
  act(() => {
    void navigator
      .push(
        <StoryViewerScreen
          stories={stories}
          initialIndex={0}
          storeName="Burger House"
          storeImage={storeImage}
          storyService={{ registerView }}
          createVideo={(url) => {
            const v = new FakeVideo(url);
            // Kept in order of creation: `videos[0]` is the first video the viewer asked for.
            videos.push(v);
            return v;
          }}
        />,
      )
      .then(() => (closed = true));
  });
  // `isClosed` is a function because `closed` changes later; a plain boolean would stay false in
  // the test that destructured it.
  return { registerView, navigator, isClosed: () => closed };
}

const viewer = () => screen.getByTestId('story-viewer');
/**
 * `i` counts from 1, unlike the viewer's index. A missing bar throws, while a bar without a value
 * would read as 0.
 */
const fill = (i: number, of: number) =>
  Number(screen.getByRole('progressbar', { name: `Story ${i} de ${of}` }).getAttribute('aria-valuenow'));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Press, move and release share one pointer id, because the viewer drops events whose id differs
 * from the press. It also ignores presses that are not primary.
 */
const press = (x: number, y = 400) =>
  fireEvent.pointerDown(viewer(), { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
const move = (x: number, y: number) =>
  fireEvent.pointerMove(viewer(), { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
const release = (x: number, y = 400) =>
  fireEvent.pointerUp(viewer(), { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
/**
 * No time passes between press and release, so the long-press timer cannot fire.
 */
const tap = (x: number) => {
  press(x);
  release(x);
};
/** The microtask in which a closed viewer lets go of what it holds. */
const settle = () => act(async () => {});

describe('StoryViewerScreen timing', () => {
  it('shows each picture for its time, registers its view, and closes after the last', async () => {
    const { registerView, isClosed } = openViewer([story(1, { durationSeconds: 3 }), story(2)]);
    expect(bars.hidden).toBe(true);
    expect(registerView.mock.calls).toEqual([[1]]);

    // Story 1 lasts 3000 ms: 1500 is 50%, 1500 + 1499 = 2999 still shows it, and one more
    // millisecond moves on.
    wait(1500);
    expect(fill(1, 2)).toBe(50);
    wait(1499);
    expect(registerView.mock.calls).toEqual([[1]]);
    wait(1);
    expect([fill(1, 2), fill(2, 2)]).toEqual([100, 0]);
    expect(registerView.mock.calls).toEqual([[1], [2]]);

    // The second story has no time of its own: 5 s.
    wait(4999);
    expect(isClosed()).toBe(false);
    wait(1);
    await settle();
    expect(isClosed()).toBe(true);
    expect(bars.modes).toEqual(['immersive', 'edgeToEdge']);
  });

  it('shows the store, the age of the story and the logo on the marketplace site', async () => {
    openViewer([story(1)], '/images/logo-burger-house.svg');
    expect(screen.getByRole('heading', { name: 'Burger House' })).toBeInTheDocument();
    expect(screen.getByText('há 45min')).toBeInTheDocument();
    await settle();
    const logo = screen.getByRole('img', { name: 'Logo da loja' }).getAttribute('src') ?? '';
    // Compares only the start, leaving open what may follow the address. The reference's leading
    // slash must not be doubled.
    expect(logo.startsWith(`${AppConfig.webDomain}/images/logo-burger-house.svg`)).toBe(true);
  });

  it('closes from its close button without taking the tap as a step', async () => {
    const { isClosed, registerView } = openViewer([story(1), story(2)]);
    const close = screen.getByRole('button', { name: 'Fechar' });
    // `fireEvent.click` sends no pointer events, so they are sent by hand. At this x they would
    // count as a tap for the next story if the viewer handled them; a second registered view would
    // show it.
    fireEvent.pointerDown(close, { pointerId: 1, isPrimary: true, clientX: RIGHT, clientY: 20 });
    fireEvent.pointerUp(close, { pointerId: 1, isPrimary: true, clientX: RIGHT, clientY: 20 });
    fireEvent.click(close);
    await settle();
    expect(isClosed()).toBe(true);
    expect(registerView).toHaveBeenCalledTimes(1);
  });
});

describe('StoryViewerScreen system bars', () => {
  // 20 px every 10 ms is 2000 px/s, well over the 300 needed. The first move already passes the 18
  // px slop, which makes it a drag and cancels the long press.
  const fling = () => {
    press(MIDDLE, 300);
    for (let i = 1; i <= 10; i++) {
      wait(10);
      move(MIDDLE, 300 + 20 * i);
    }
    release(MIDDLE, 500);
  };

  // Each way out gets the navigator, though only the back button uses it. Comparing the whole list
  // of modes also catches bars given back twice.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    ['a downward fling', fling],
    ['the back button', (navigator: AppNavigator) => act(() => void navigator.handleBack())],
    ['the end of the last story', () => wait(5000)],
  ])('hides both bars while shown and gives them back when left by %s', async (_way, leave) => {
    const { navigator, isClosed } = openViewer([story(1)]);
    await settle();
    expect(bars.modes).toEqual(['immersive']);
    leave(navigator);
    await settle();
    expect(isClosed()).toBe(true);
    expect(bars.modes).toEqual(['immersive', 'edgeToEdge']);
  });
});

describe('StoryViewerScreen taps', () => {
  it('goes on from the right, back from the left, and does nothing in the middle', () => {
    const { registerView } = openViewer([story(1), story(2), story(3)]);
    tap(RIGHT);
    expect(fill(1, 3)).toBe(100);
    expect(fill(2, 3)).toBe(0);
    tap(MIDDLE);
    // 1000 of 5000 ms is 20%, so the middle tap neither paused nor restarted the story.
    wait(1000);
    expect(fill(2, 3)).toBe(20);
    tap(LEFT);
    expect([fill(1, 3), fill(2, 3)]).toEqual([0, 0]);
    tap(RIGHT);
    tap(RIGHT);
    // Shown again, back and forth, a story counts one view while the viewer is open.
    expect(registerView.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('reports a story once per viewing even when its report was not confirmed', async () => {
    // The answer may have been lost after the server counted the view.
    const { registerView } = openViewer([story(1), story(2)], null, async () => false);
    // Lets the `false` answer arrive before the next tap; otherwise the test would only cover a
    // report still in flight.
    await act(async () => {});
    tap(RIGHT);
    await act(async () => {});
    tap(LEFT);
    await act(async () => {});
    tap(RIGHT);
    expect(registerView.mock.calls).toEqual([[1], [2]]);
  });

  it('runs the first story again on a tap on the left', () => {
    const { registerView } = openViewer([story(1), story(2)]);
    wait(4000);
    tap(LEFT);
    expect(fill(1, 2)).toBe(0);
    // The restart gives the full 5000 ms again. Without it the story would have ended 1000 ms
    // after the tap.
    wait(4999);
    expect(registerView.mock.calls).toEqual([[1]]);
    wait(1);
    expect(registerView.mock.calls).toEqual([[1], [2]]);
  });

  it('closes a single story on a tap on the right', async () => {
    const { isClosed } = openViewer([story(1)]);
    tap(RIGHT);
    await settle();
    expect(isClosed()).toBe(true);
  });
});

describe('StoryViewerScreen hold and fling', () => {
  // The right side matters because a release there would skip the story if it were taken as a tap.
  it.each([
    ['the middle', MIDDLE],
    ['the right side, without skipping the story', RIGHT],
  ])('holds the story while pressed in %s', (_where, x) => {
    const { registerView } = openViewer([story(1), story(2)]);
    wait(1000);
    press(x);
    // The story keeps running until the press counts as long: 1000 + 500 = 1500 of 5000 ms, or
    // 30%. After release 3500 ms remain, checked below as 3499 + 1.
    wait(500);
    expect(fill(1, 2)).toBe(30);
    wait(10_000);
    expect(fill(1, 2)).toBe(30);
    release(x);
    expect(fill(1, 2)).toBe(30);
    wait(3499);
    expect(registerView.mock.calls).toEqual([[1]]);
    wait(1);
    expect(registerView.mock.calls).toEqual([[1], [2]]);
  });

  // The fast swipe covers 200 px in 100 ms, 2000 px/s. The slow one's moves are 200 ms apart, so
  // only samples from the moment of release fall in the 100 ms window and the speed is 0. Upward
  // gives a negative speed.
  it.each([
    ['a fast downward swipe closes', 100, 200, true],
    ['a slow one does not', 2000, 200, false],
    ['a fast upward one does not', 100, -200, false],
  ])('%s', async (_name, durationMs, distance, closes) => {
    // A 60 s story cannot run out during the swipe, so a close can only come from the gesture.
    const { isClosed } = openViewer([story(1, { durationSeconds: 60 })]);
    press(MIDDLE, 300);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      wait(durationMs / steps);
      move(MIDDLE, 300 + (distance * i) / steps);
    }
    release(MIDDLE, 300 + distance);
    await settle();
    expect(isClosed()).toBe(closes);
  });
});

describe('StoryViewerScreen videos', () => {
  it('waits for the video, then runs over its length and follows the playback to the next story', async () => {
    openViewer([story(1, { mediaType: 'video', durationSeconds: 5 }), story(2)]);
    const [video] = videos;
    expect(video.url).toBe('https://cdn.example.com/s/1.jpg');
    expect(screen.getByRole('progressbar', { name: 'Carregando vídeo' })).toBeInTheDocument();
    wait(20_000);
    expect(fill(1, 2)).toBe(0);

    await video.loads(20_000);
    expect(screen.queryByRole('progressbar', { name: 'Carregando vídeo' })).not.toBeInTheDocument();
    expect(video.playing).toBe(true);
    // 5000 of 20000 ms is 25%: the video's length replaces the story's own 5 s, which would have
    // ended here.
    wait(5000);
    expect(fill(1, 2)).toBe(25);

    // From the first position update on, the bar follows the playback alone.
    video.at(4000);
    expect(fill(1, 2)).toBe(20);
    wait(60_000);
    expect(fill(1, 2)).toBe(20);
    video.at(19_000);
    expect(fill(1, 2)).toBe(95);
    // Reaching the full length moves on to the next story and disposes the player.
    video.at(20_000);
    expect([fill(1, 2), fill(2, 2)]).toEqual([100, 0]);
    expect(video.disposed).toBe(true);
  });

  it('keeps a loading video on screen however far the story before it had run', async () => {
    const { isClosed } = openViewer([story(1, { durationSeconds: 10 }), story(2, { mediaType: 'video' })]);
    // Leaves story 1 at 20%. Neither that progress nor its timer may carry over and end the
    // loading video.
    wait(2000);
    tap(RIGHT);
    wait(30_000);
    await settle();
    expect(isClosed()).toBe(false);
    expect(fill(2, 2)).toBe(0);
  });

  it('holds the video with the story', async () => {
    openViewer([story(1, { mediaType: 'video' })]);
    const [video] = videos;
    await video.loads(10_000);
    press(MIDDLE);
    wait(500);
    expect(video.playing).toBe(false);
    // A position reported during the hold must not move the bar: it stays at 500 of 10000 ms, 5%,
    // instead of jumping to 20%.
    video.at(2000);
    expect(fill(1, 1)).toBe(5);
    release(MIDDLE);
    expect(video.playing).toBe(true);
  });

  it('times a video that cannot load as a picture', async () => {
    const { registerView } = openViewer([story(1, { mediaType: 'video', durationSeconds: 4 }), story(2)]);
    await videos[0].fails();
    expect(screen.queryByRole('progressbar', { name: 'Carregando vídeo' })).not.toBeInTheDocument();
    // The 4000 ms count from the failure, so half is reached after 2000.
    wait(2000);
    expect(fill(1, 2)).toBe(50);
    wait(1999);
    expect(registerView.mock.calls).toEqual([[1]]);
    wait(1);
    expect(registerView.mock.calls).toEqual([[1], [2]]);
  });

  it('ignores a video that loads after the customer moved on', async () => {
    openViewer([story(1, { mediaType: 'video' }), story(2, { durationSeconds: 10 })]);
    tap(RIGHT);
    wait(2000);
    // If the late load were accepted, its 3000 ms could replace the current story's 10 s. The bar
    // instead goes from 20% to 50% as 2000 becomes 5000 ms.
    await videos[0].loads(3000);
    expect(videos[0].playing).toBe(false);
    expect(fill(2, 2)).toBe(20);
    wait(3000);
    expect(fill(2, 2)).toBe(50);
  });
});
