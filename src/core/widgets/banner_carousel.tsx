import Celebration from '@mui/icons-material/Celebration';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../platform/logger';
import { afterNextPaint } from '../utils/after_paint';
import { useScreenShown } from '../../platform/navigation/navigator_host';
import { GREY, HOME_ACCENT, HOME_ACCENT_DARK } from './home_colors';
import { NetworkImageWidget } from './network_image_widget';
import { TEXT_MUTED } from '../config/text_colors';

/** What the carousel draws of a banner: its picture, or its title while it has none. */
export interface CarouselBanner {
  readonly id: number;
  readonly title: string;
  readonly image: string;
}

export interface BannerCarouselProps<B extends CarouselBanner> {
  banners: readonly B[];
  onBannerTap: (banner: B) => void;
  height?: number;
  autoPlay?: boolean;
  /** Milliseconds between two automatic moves. */
  autoPlayIntervalMs?: number;
}

function LoadingBox({ height }: { height: number }) {
  return (
    <Box
      sx={{
        height,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={20} thickness={4} sx={{ color: HOME_ACCENT }} aria-label="Carregando banner" />
    </Box>
  );
}

function FailedBox({ height }: { height: number }) {
  return (
    <Box
      sx={{
        height,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <ImageNotSupportedOutlined sx={{ fontSize: 48, color: GREY[500] }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 12, color: TEXT_MUTED }}>
        Imagem não disponível
      </Typography>
    </Box>
  );
}

function TitleBox({ title, height }: { title: string; height: number }) {
  return (
    <Box
      data-testid="banner-title-box"
      sx={{
        height,
        background: `linear-gradient(135deg, ${HOME_ACCENT} 0%, ${HOME_ACCENT_DARK} 100%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 2,
      }}
    >
      <Celebration sx={{ fontSize: 64, color: '#FFFFFF', flexShrink: 0 }} aria-hidden />
      <Typography
        component="span"
        sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, lineHeight: 1.2, textAlign: 'center' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

function BannerImage({ banner, height, first }: { banner: CarouselBanner; height: number; first: boolean }) {
  const empty = banner.image === '';
  useEffect(() => {
    if (empty) log('⚠️ Banner sem imagem: ', banner.title);
  }, [empty, banner.title]);
  if (empty) return <TitleBox title={banner.title} height={height} />;
  return (
    <NetworkImageWidget
      imageUrl={banner.image}
      width="100%"
      height={height}
      fit="cover"
      alt={banner.title || 'Banner'}
      placeholder={<LoadingBox height={height} />}
      errorWidget={<FailedBox height={height} />}
      priority={first}
    />
  );
}

type EmblaFactory = typeof import('embla-carousel').default;

/** The carousel's motion code, once in: the banners draw without it, so the first screen does not wait. */
let emblaFactory: EmblaFactory | null = null;
let emblaLoading: Promise<EmblaFactory> | null = null;

export function loadCarouselMotion(): Promise<EmblaFactory> {
  emblaLoading ??= import('embla-carousel').then(
    (m) => (emblaFactory = m.default),
    (e: unknown) => {
      emblaLoading = null;
      throw e;
    },
  );
  return emblaLoading;
}

/** The carousel over `viewport`, from when its code is in; null before, and where it cannot load. */
function useCarousel(viewport: HTMLElement | null, options: EmblaOptionsType): EmblaCarouselType | null {
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  const { loop, align, duration, startIndex } = options;
  useEffect(() => {
    if (!viewport) return;
    let api: EmblaCarouselType | null = null;
    let live = true;
    const start = (create: EmblaFactory) => {
      if (!live) return;
      // The carousel measures the banners where they sit: the stand-in centring must not count twice.
      (viewport.firstElementChild as HTMLElement | null)?.style.setProperty('transform', 'none');
      api = create(viewport, { loop, align, duration, startIndex });
      setEmbla(api);
    };
    let stopWaiting = () => {};
    if (emblaFactory) start(emblaFactory);
    // Fetched and evaluated after the frame that shows the banners, so the first of them is painted first.
    else
      stopWaiting = afterNextPaint(() => {
        loadCarouselMotion().then(start, (e: unknown) => {
          // The banners stay, moving by the page dots' timer only.
          log('⚠️ Erro ao carregar o carrossel: ', e);
        });
      });
    return () => {
      live = false;
      stopWaiting();
      api?.destroy();
      setEmbla(null);
    };
  }, [viewport, loop, align, duration, startIndex]);
  return embla;
}

/**
 * The home's banners: rounded pictures sliding by themselves every few seconds, the neighbours peeking at
 * the sides, with page dots below when there are two or more.
 */
export function BannerCarousel<B extends CarouselBanner>({
  banners,
  onBannerTap,
  height = 100,
  autoPlay = true,
  autoPlayIntervalMs = 7_000,
}: BannerCarouselProps<B>) {
  const many = banners.length >= 2;
  const [viewport, viewportRef] = useState<HTMLElement | null>(null);
  const embla = useCarousel(viewport, { loop: many, align: 'center', duration: 32, startIndex: 0 });
  const [currentIndex, setCurrentIndex] = useState(0);
  const held = useRef(false);
  // Under another page the banners wait; they move on again once the home is shown.
  const onScreen = useScreenShown();

  const onSelect = useCallback(() => {
    if (embla) setCurrentIndex(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const press = () => {
      held.current = true;
    };
    const release = () => {
      held.current = false;
    };
    embla.on('select', onSelect);
    embla.on('pointerDown', press);
    embla.on('pointerUp', release);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', press);
      embla.off('pointerUp', release);
    };
  }, [embla, onSelect]);

  useEffect(() => {
    if (!autoPlay || !many || !onScreen) return;
    const timer = setInterval(() => {
      if (held.current) return;
      if (embla) {
        if (embla.canScrollNext()) embla.scrollNext();
        else embla.scrollTo(0);
      } else {
        // Without a laid-out carousel (no layout engine) the page still advances, so the dots follow.
        setCurrentIndex((i) => (i + 1) % banners.length);
      }
    }, autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [autoPlay, many, onScreen, embla, autoPlayIntervalMs, banners.length]);

  if (banners.length === 0) return null;
  const shown = Math.min(currentIndex, banners.length - 1);

  return (
    <Box component="section" aria-roledescription="carrossel" aria-label="Banners" sx={{ px: '12px', py: 1 }}>
      <Box ref={viewportRef} sx={{ overflow: 'hidden' }}>
        <Box
          sx={{
            display: 'flex',
            touchAction: 'pan-y pinch-zoom',
            // Centred as the carousel will centre it, so the first banner does not move when its code is in.
            transform: many ? 'translate3d(7.5%, 0, 0)' : undefined,
          }}
        >
          {banners.map((b, i) => (
            <Box
              key={`${b.id}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} de ${banners.length}`}
              sx={{ flex: '0 0 85%', minWidth: 0, px: '4px', boxSizing: 'border-box' }}
            >
              <ButtonBase
                onClick={() => onBannerTap(b)}
                aria-label={b.title || `Banner ${i + 1}`}
                sx={{ display: 'block', width: '100%', borderRadius: '16px', overflow: 'hidden' }}
              >
                <BannerImage banner={b} height={height} first={i === 0} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
      {many && (
        <Box data-testid="banner-dots" aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          {banners.map((b, i) => (
            <Box
              key={`${b.id}-${i}`}
              data-active={i === shown || undefined}
              sx={{
                width: 8,
                height: 8,
                mx: '4px',
                borderRadius: '50%',
                bgcolor: i === shown ? HOME_ACCENT : '#BDBDBD',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
