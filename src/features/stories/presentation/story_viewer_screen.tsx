import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { log } from '../../../platform/logger';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import type { StoryModel } from '../data/story_model';
import type { StoryService } from '../data/story_service';
import { StoryViewerController } from './story_viewer_controller';
import { StoryContent, StoryHeader, WhiteSpinner } from './story_viewer_parts';
import {
  CLOSE_FLING_SPEED,
  formatStoryAge,
  LONG_PRESS_MS,
  resolveStoreLogoUrl,
  tapZone,
  TOUCH_SLOP,
} from './story_viewer_rules';
import { htmlStoryVideoFactory, type StoryVideoFactory } from './story_video';

export interface StoryViewerScreenProps {
  /** Not empty. */
  stories: readonly StoryModel[];
  /** The story shown first. */
  initialIndex: number;
  storeName: string;
  /** The store's logo reference, as the backend gives it. */
  storeImage?: string | null;
  /** Where the views of the stories shown are registered. */
  storyService: Pick<StoryService, 'registerView'>;
  /** How a video story's player is made; the page's own `<video>` unless a test gives another. */
  createVideo?: StoryVideoFactory;
}

/** Velocity is read over the last stretch of a drag, as a finger's speed at release. */
const VELOCITY_WINDOW_MS = 100;

interface Touch {
  pointerId: number;
  x: number;
  y: number;
  /** pending: may still be a tap or a long press; long: a long press; drag: a vertical drag; none: ignored. */
  mode: 'pending' | 'long' | 'drag' | 'none';
  samples: Array<{ y: number; t: number }>;
  timer: ReturnType<typeof setTimeout> | null;
}

function speedOf(samples: ReadonlyArray<{ y: number; t: number }>): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0] ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * A store's stories full screen, one after another with progress bars at the top. A tap on the left goes
 * back, on the right goes on, a long press holds the story, a fast downward swipe closes the viewer.
 */
export function StoryViewerScreen({
  stories,
  initialIndex,
  storeName,
  storeImage = null,
  storyService,
  createVideo = htmlStoryVideoFactory,
}: StoryViewerScreenProps) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [controller] = useState(
    () =>
      new StoryViewerController({
        stories,
        initialIndex,
        storyService,
        createVideo,
        onClose: () => routeRef.current.pop(),
      }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  const mounts = useRef({ count: 0, opened: false });
  const touch = useRef<Touch | null>(null);

  useEffect(() => {
    const m = mounts.current;
    m.count++;
    if (!m.opened) {
      m.opened = true;
      platform.statusBar.enterImmersive().catch((e: unknown) => {
        log('⚠️ Não foi possível ocultar as barras do sistema: ', e);
      });
      log('[StoryViewer] storeName: ', storeName);
      log('[StoryViewer] storeImage: ', storeImage);
    }
    controller.start();
    return () => {
      m.count--;
      // Strict mode takes the viewer down and up again at once; only a real close is still down a moment later.
      queueMicrotask(() => {
        if (m.count > 0) return;
        controller.dispose();
        platform.statusBar.exitImmersive().catch((e: unknown) => {
          log('⚠️ Não foi possível mostrar as barras do sistema: ', e);
        });
      });
    };
    // The viewer is opened once with its stories; later props change nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Keys for a keyboard or a remote: arrows step through the stories, Escape closes.
  useEffect(() => {
    if (!route.isCurrent) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') controller.nextStory();
      else if (e.key === 'ArrowLeft') controller.previousStory();
      else if (e.key === 'Escape') controller.close();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, route.isCurrent]);

  const endTouch = () => {
    const t = touch.current;
    if (t?.timer) clearTimeout(t.timer);
    touch.current = null;
    return t;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    endTouch();
    const rect = e.currentTarget.getBoundingClientRect();
    const t: Touch = {
      pointerId: e.pointerId,
      x: e.clientX - rect.left,
      y: e.clientY,
      mode: 'pending',
      samples: [{ y: e.clientY, t: e.timeStamp }],
      timer: null,
    };
    t.timer = setTimeout(() => {
      t.timer = null;
      if (touch.current !== t || t.mode !== 'pending') return;
      t.mode = 'long';
      controller.pause();
    }, LONG_PRESS_MS);
    touch.current = t;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    t.samples.push({ y: e.clientY, t: e.timeStamp });
    if (t.samples.length > 32) t.samples.shift();
    if (t.mode !== 'pending') return;
    const rect = e.currentTarget.getBoundingClientRect();
    const dx = e.clientX - rect.left - t.x;
    const dy = e.clientY - t.y;
    if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
    if (t.timer) clearTimeout(t.timer);
    t.timer = null;
    t.mode = Math.abs(dy) >= Math.abs(dx) ? 'drag' : 'none';
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    t.samples.push({ y: e.clientY, t: e.timeStamp });
    endTouch();
    if (t.mode === 'long') {
      controller.resume();
    } else if (t.mode === 'pending') {
      const rect = e.currentTarget.getBoundingClientRect();
      const width = rect.width > 0 ? rect.width : window.innerWidth;
      const zone = tapZone(t.x, width);
      if (zone === 'previous') controller.previousStory();
      else if (zone === 'next') controller.nextStory();
    } else if (t.mode === 'drag' && speedOf(t.samples) > CLOSE_FLING_SPEED) {
      controller.close();
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== e.pointerId) return;
    endTouch();
    if (t.mode === 'long') controller.resume();
  };

  const story = stories[view.index];
  if (story === undefined) return <Box sx={{ height: '100%', bgcolor: '#000000' }} />;

  return (
    <Box
      data-testid="story-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        position: 'relative',
        height: '100%',
        width: '100%',
        overflow: 'hidden',
        bgcolor: '#000000',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <StoryContent key={view.index} story={story} video={view.video} />
      <StoryHeader
        count={stories.length}
        index={view.index}
        progress={controller.progress}
        storeName={storeName}
        logoUrl={resolveStoreLogoUrl(storeImage)}
        age={formatStoryAge(story.createdAt, platform.clock.now())}
        onClose={() => controller.close()}
      />
      {view.isLoadingVideo && <WhiteSpinner label="Carregando vídeo" />}
    </Box>
  );
}
