import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenShown } from '../../../platform/navigation/navigator_host';

/** The pictures that ship with the app, in the order they take turns. */
export const SERVICOS_SLIDES: readonly string[] = Object.freeze(
  ['01', '02', '03', '04', '05', '06', '07'].map(
    (n) => `${import.meta.env.BASE_URL}assets/images/servicos/${n}.png`,
  ),
);

const INTERVAL_MS = 3000;
const FADE_MS = 450;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** Loads a picture into the browser's cache; rejects when it cannot be loaded. */
export function preloadPicture(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`Imagem não carregada: ${src}`));
    img.src = src;
  });
}

export interface ServicosBannerSlideshowProps {
  /** The side of the square tile, in pixels. */
  size: number;
  cornerRadius: number;
  /** Shown in place of a picture that cannot be loaded. */
  fallback: ReactNode;
  /** How pictures are loaded ahead; the browser's image loader unless a test gives another. */
  preload?: (src: string) => Promise<void>;
}

/**
 * A small square that cross-fades through the services pictures every 3 s. It starts changing only once
 * every picture has been loaded ahead (or loading them failed), so that none shows half drawn.
 */
export function ServicosBannerSlideshow({
  size,
  cornerRadius,
  fallback,
  preload = preloadPicture,
}: ServicosBannerSlideshowProps) {
  const [index, setIndex] = useState(0);
  const [previous, setPrevious] = useState<number | null>(null);
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  const indexRef = useRef(0);
  const markFailed = (i: number) =>
    setFailed((s) => {
      if (s.has(i)) return s;
      const next = new Set(s);
      next.add(i);
      return next;
    });
  const preloadRef = useRef(preload);
  // Under another page the pictures wait, and take turns again once their page is shown.
  const onScreen = useScreenShown();
  const onScreenRef = useRef(onScreen);
  useEffect(() => {
    onScreenRef.current = onScreen;
  }, [onScreen]);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const load = preloadRef.current;

    const startTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = setInterval(() => {
        if (!shown || !onScreenRef.current) return;
        const current = indexRef.current;
        const next = (current + 1) % SERVICOS_SLIDES.length;
        indexRef.current = next;
        setPrevious(current);
        setIndex(next);
        const after = (next + 1) % SERVICOS_SLIDES.length;
        const upcoming = SERVICOS_SLIDES[after];
        if (upcoming === undefined) return;
        load(upcoming).catch(() => {
          if (shown) markFailed(after);
        });
      }, INTERVAL_MS);
    };

    const precacheAll = async () => {
      for (const [i, slide] of SERVICOS_SLIDES.entries()) {
        if (!shown) return;
        try {
          await load(slide);
        } catch {
          // One missing picture only loses its own turn, shown as the fallback.
          if (shown) markFailed(i);
        }
      }
      if (shown) startTimer();
    };
    void precacheAll();

    return () => {
      shown = false;
      if (timer !== null) clearInterval(timer);
    };
  }, []);

  const layer = (i: number, incoming: boolean) => (
    <Box
      key={i}
      data-slide={i}
      sx={{
        position: 'absolute',
        inset: 0,
        animation: `${incoming ? fadeIn : fadeOut} ${FADE_MS}ms ${incoming ? 'ease-in' : 'ease-out'} forwards`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      {failed.has(i) ? (
        fallback
      ) : (
        <Box
          component="img"
          src={SERVICOS_SLIDES[i]}
          alt=""
          draggable={false}
          onError={() => markFailed(i)}
          sx={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </Box>
  );

  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${cornerRadius}px`,
        overflow: 'hidden',
      }}
    >
      {previous !== null && previous !== index ? layer(previous, false) : null}
      {layer(index, true)}
    </Box>
  );
}
