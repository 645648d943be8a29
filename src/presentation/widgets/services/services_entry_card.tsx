import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ElectricalServicesRounded from '@mui/icons-material/ElectricalServicesRounded';
import FormatPaintRounded from '@mui/icons-material/FormatPaintRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import PlumbingRounded from '@mui/icons-material/PlumbingRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect, useState } from 'react';
import { useScreenShown } from '../../../platform/navigation/navigator_host';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { platform } from '../../../platform/platform';
import { SERVICES_ACCENT, SERVICES_ACCENT_DEEP } from './services_colors';
import { ServicosBannerSlideshow } from './servicos_banner_slideshow';

/** The icons the fallback tile turns through, every 3 s. */
const ROTATING_ICONS = [
  HandymanRounded,
  PlumbingRounded,
  ElectricalServicesRounded,
  AcUnitRounded,
  CleaningServicesRounded,
  ContentCutRounded,
  BuildRounded,
  FormatPaintRounded,
] as const;

const ICON_INTERVAL_MS = 3000;
const TILE_SIZE = 48;
const TILE_RADIUS = 14;
const NEAR_YOU = 'Encontre profissionais perto de você';
const MAX_PLACE_LENGTH = 25;

const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.08); }`;

/** "Serviços disponíveis agora" only during the working day (08:00 to 17:59) and with an address. */
export function servicesCardTitle(address: string | null | undefined, hour: number): string {
  if (hour <= 7 || hour >= 18) return 'Precisa de um serviço?';
  return address ? 'Serviços disponíveis agora' : 'Precisa de um serviço?';
}

/** Names the place before the address's first comma when it is short enough to read at a glance. */
export function servicesCardSubtitle(address: string | null | undefined): string {
  if (!address) return NEAR_YOU;
  const place = (address.split(',')[0] ?? '').trim();
  return [...place].length <= MAX_PLACE_LENGTH ? `Profissionais disponíveis perto de ${place}` : NEAR_YOU;
}

/** A light tick where the device can vibrate; elsewhere nothing. */
function lightHaptic(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // A refused vibration is no reason to keep the customer from the services.
  }
}

export interface ServicesEntryCardProps {
  /** Opens the services marketplace. */
  onTap: () => void;
  /** The address line the home shows for the customer. */
  address?: string | null;
}

const pulsing = {
  animation: `${pulse} 1500ms ease-in-out infinite alternate`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/** The home's way into the services marketplace: the slideshow tile, a title by the hour and a place. */
export function ServicesEntryCard({ onTap, address }: ServicesEntryCardProps) {
  const [iconIndex, setIconIndex] = useState(0);
  // Under another page the icons wait.
  const onScreen = useScreenShown();

  useEffect(() => {
    if (!onScreen) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(() => {
        setIconIndex((i) => (i + 1) % ROTATING_ICONS.length);
        next();
      }, ICON_INTERVAL_MS);
    };
    next();
    return () => clearTimeout(timer);
  }, [onScreen]);

  const hour = new Date(platform.clock.now()).getHours();
  const title = servicesCardTitle(address, hour);
  const subtitle = servicesCardSubtitle(address);
  const Icon = ROTATING_ICONS[iconIndex] ?? ROTATING_ICONS[0];

  const iconTile = (
    <Box
      data-testid="services-icon-tile"
      sx={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: `${TILE_RADIUS}px`,
        bgcolor: 'rgba(255,255,255,0.22)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: '#FFFFFF', fontSize: 28 }} />
    </Box>
  );

  return (
    <ButtonBase
      onClick={() => {
        lightHaptic();
        onTap();
      }}
      aria-label={`Abrir área de serviços. ${title}. ${subtitle}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '18px',
        textAlign: 'left',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${SERVICES_ACCENT} 0%, ${SERVICES_ACCENT_DEEP} 100%)`,
        boxShadow: '0 6px 16px rgba(239, 99, 49, 0.35)',
      }}
    >
      <Box sx={{ flexShrink: 0, ...pulsing }}>
        <ServicosBannerSlideshow size={TILE_SIZE} cornerRadius={TILE_RADIUS} fallback={iconTile} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{
            display: 'block',
            color: '#FFFFFF',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            fontSize: 16,
            lineHeight: 1.3,
          }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: '#FFFFFF',
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            lineHeight: 1.35,
            opacity: 0.95,
            mt: 0.25,
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.22)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowForwardRounded sx={{ fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}
