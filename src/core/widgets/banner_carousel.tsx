import Celebration from '@mui/icons-material/Celebration';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../platform/logger';
import { afterNextPaint } from '../utils/after_paint';
import { useScreenShown } from '../../platform/navigation/navigator_host';
import { GREY, HOME_ACCENT } from './home_colors';
import { NetworkImageWidget } from './network_image_widget';
import './banner_carousel.css';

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

const FAILED_ICON = { fontSize: 48, color: GREY[500] } as const;
const TITLE_ICON = { fontSize: 64, color: '#FFFFFF', flexShrink: 0 } as const;

function LoadingBox({ height }: { height: number }) {
  return (
    <div className="banners__box" style={{ height }}>
      <CircularProgress size={20} thickness={4} sx={{ color: HOME_ACCENT }} aria-label="Carregando banner" />
    </div>
  );
}

function FailedBox({ height }: { height: number }) {
  return (
    <div className="banners__box banners__box--failed" style={{ height }}>
      <ImageNotSupportedOutlined style={FAILED_ICON} aria-hidden />
      <span className="banners__failed-text">Imagem não disponível</span>
    </div>
  );
}

function TitleBox({ title, height }: { title: string; height: number }) {
  return (
    <div className="banners__title-box" data-testid="banner-title-box" style={{ height }}>
      <Celebration style={TITLE_ICON} aria-hidden />
      <span className="banners__title">{title}</span>
    </div>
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

const CENTRED = { transform: 'translate3d(7.5%, 0, 0)' } as const;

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
    <section className="banners" aria-roledescription="carrossel" aria-label="Banners">
      <div className="banners__viewport" ref={viewportRef}>
        <div
          className="banners__track"
          // Centred as the carousel will centre it, so the first banner does not move when its code is in.
          style={many ? CENTRED : undefined}
        >
          {banners.map((b, i) => (
            <div
              key={`${b.id}-${i}`}
              className="banners__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} de ${banners.length}`}
            >
              <button
                type="button"
                className="banners__button"
                onClick={() => onBannerTap(b)}
                aria-label={b.title || `Banner ${i + 1}`}
              >
                <BannerImage banner={b} height={height} first={i === 0} />
              </button>
            </div>
          ))}
        </div>
      </div>
      {many && (
        <div className="banners__dots" data-testid="banner-dots" aria-hidden>
          {banners.map((b, i) => (
            <div key={`${b.id}-${i}`} className="banners__dot" data-active={i === shown || undefined} />
          ))}
        </div>
      )}
    </section>
  );
}
