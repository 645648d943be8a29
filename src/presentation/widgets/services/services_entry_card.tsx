import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ElectricalServicesRounded from '@mui/icons-material/ElectricalServicesRounded';
import FormatPaintRounded from '@mui/icons-material/FormatPaintRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import PlumbingRounded from '@mui/icons-material/PlumbingRounded';
import { useEffect, useState } from 'react';
import { useScreenShown } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { ServicosBannerSlideshow } from './servicos_banner_slideshow';
import './services_entry_card.css';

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

const TILE_ICON = { color: '#FFFFFF', fontSize: 28 } as const;
const ARROW = { fontSize: 20 } as const;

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
    <span className="services-entry__tile" data-testid="services-icon-tile">
      <Icon style={TILE_ICON} />
    </span>
  );

  return (
    <button
      type="button"
      className="plain-button services-entry__card"
      onClick={() => {
        lightHaptic();
        onTap();
      }}
      aria-label={`Abrir área de serviços. ${title}. ${subtitle}`}
    >
      <span className="services-entry__picture">
        <ServicosBannerSlideshow size={TILE_SIZE} cornerRadius={TILE_RADIUS} fallback={iconTile} />
      </span>
      <span className="services-entry__texts">
        <span className="services-entry__title">{title}</span>
        <span className="services-entry__subtitle">{subtitle}</span>
      </span>
      <span className="services-entry__arrow" aria-hidden>
        <ArrowForwardRounded style={ARROW} />
      </span>
    </button>
  );
}
