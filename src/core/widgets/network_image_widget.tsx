import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { ImageUtils } from '../utils/image_utils';
import { cacheBustedUrl, networkImageCache, type NetworkImageCache } from './network_image_cache';
import { TEXT_MUTED } from '../config/text_colors';
import './network_image_widget.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageWidgetProps {
  /** A backend image reference in any of its shapes; it goes through `ImageUtils.getImageUrl`. */
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded. */
  errorWidget?: ReactNode;
  borderRadius?: number;
  /** What the image shows, for screen readers. */
  alt?: string;
  /** The image cache; the process-wide one unless a test gives its own. */
  cache?: NetworkImageCache;
  /**
   * The screen's largest picture, seen at once: asked from the network first thing, at high priority,
   * without waiting for the cache and without fading in.
   */
  priority?: boolean;
}

const FADE_MS = 200;

const FAILURE_ICON = { fontSize: 32, color: TEXT_MUTED } as const;

/** The element's own view of an image that cannot be shown: a white box with a grey broken-image icon. */
function ImageFailureView({
  width,
  height,
  alt,
}: {
  width?: number | string;
  height?: number | string;
  alt: string;
}) {
  return (
    <div role="img" aria-label={alt} className="net-image__failure" style={{ width, height }}>
      <BrokenImageOutlined style={FAILURE_ICON} aria-hidden />
    </div>
  );
}

type Phase = 'resolving' | 'loading' | 'loaded' | 'failed';

interface ViewState {
  key: string;
  /** How many times the cache had forgotten the address's picture when this view began. */
  forgotten: number;
  phase: Phase;
  src: string | null;
  /** Whether `src` is the cached copy (an object address) rather than the network address. */
  fromCache: boolean;
}

function networkSrc(key: string, forgotten: number): string {
  return cacheBustedUrl(key, platform.clock.now(), forgotten);
}

function initialState(key: string, cache: NetworkImageCache, priority: boolean): ViewState {
  const forgotten = cache.forgottenCount(key);
  const cached = cache.peek(key);
  if (cached !== null) return { key, forgotten, phase: 'loading', src: cached, fromCache: true };
  if (priority && key !== '') {
    return { key, forgotten, phase: 'loading', src: networkSrc(key, forgotten), fromCache: false };
  }
  return { key, forgotten, phase: 'resolving', src: null, fromCache: false };
}

/**
 * One remote image, requested with the minute since the epoch as "_cb" and cached under its address without
 * it; the placeholder shows while it loads and the error view when it fails. It loads lazily, when it nears
 * the screen.
 */
export function NetworkImageWidget({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
  borderRadius = 0,
  alt = 'Imagem',
  cache = networkImageCache(),
  priority = false,
}: NetworkImageWidgetProps) {
  const key = imageUrl === '' ? '' : ImageUtils.getImageUrl(imageUrl);
  const [view, setView] = useState<ViewState>(() => initialState(key, cache, priority));
  const forgotten = useSyncExternalStore(cache.subscribe, () => cache.forgottenCount(key));
  // A new address, or a picture the cache was told to forget, starts over; a re-render in a later minute
  // keeps what is shown.
  const current =
    view.key === key && view.forgotten === forgotten ? view : initialState(key, cache, priority);
  if (current !== view) setView(current);

  useEffect(() => {
    if (key === '' || current.phase !== 'resolving') return;
    let cancelled = false;
    void cache.lookup(key).then((cached) => {
      if (cancelled) return;
      setView((v) =>
        v.key !== key || v.forgotten !== current.forgotten
          ? v
          : cached !== null
            ? { ...v, phase: 'loading', src: cached, fromCache: true }
            : { ...v, phase: 'loading', src: networkSrc(key, v.forgotten), fromCache: false },
      );
    });
    return () => {
      cancelled = true;
    };
  }, [key, cache, current.phase, current.forgotten]);

  const heldUrl = current.fromCache ? current.src : null;
  useEffect(() => {
    if (heldUrl === null) return;
    cache.hold(heldUrl);
    return () => cache.release(heldUrl);
  }, [cache, heldUrl]);

  if (key === '') return <ImageFailureView width={width} height={height} alt={alt} />;

  const onLoad = () => {
    setView((v) => (v.key === key ? { ...v, phase: 'loaded' } : v));
    const stillCurrent = current.forgotten === cache.forgottenCount(key);
    if (!current.fromCache && current.src !== null && stillCurrent) void cache.store(key, current.src);
  };

  const onError = () => {
    if (current.fromCache) {
      // The kept copy no longer decodes: forget it and ask the server.
      void cache.evict(key);
      setView({ ...current, phase: 'loading', src: networkSrc(key, current.forgotten), fromCache: false });
      return;
    }
    setView((v) => (v.key === key ? { ...v, phase: 'failed' } : v));
  };

  const loaded = current.phase === 'loaded';
  const imageStyle: CSSProperties = priority
    ? // Above the placeholder, so the picture shows as soon as it is decoded, before React hears of it.
      { display: 'block', width: '100%', height: '100%', objectFit: fit, position: 'relative', zIndex: 1 }
    : {
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: loaded ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-in`,
      };

  return (
    <div className="net-image" style={{ width, height, borderRadius }}>
      {current.phase === 'failed' ? (
        (errorWidget ?? <ImageFailureView width="100%" height="100%" alt={alt} />)
      ) : (
        <>
          {current.src !== null && (
            <img
              key={current.src}
              src={current.src}
              alt={alt}
              loading={priority ? 'eager' : 'lazy'}
              decoding={priority ? 'sync' : 'async'}
              fetchPriority={priority ? 'high' : undefined}
              onLoad={onLoad}
              onError={onError}
              style={imageStyle}
            />
          )}
          {!loaded && (
            <div aria-hidden className="net-image__cover" data-testid="network-image-placeholder">
              {placeholder ?? <div className="net-image__blank" />}
            </div>
          )}
        </>
      )}
    </div>
  );
}
