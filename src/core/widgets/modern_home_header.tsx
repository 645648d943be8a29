/*
 * Draws the home's top row from its props alone: an address button on one side and a notification
 * button on the other, each passing its click to its own callback. The address is only displayed
 * here; choosing another is up to the parent.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOn from '@mui/icons-material/LocationOn';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { HOME_ACCENT } from './home_colors';
import './modern_home_header.css';

export interface ModernHomeHeaderProps {
  /** The delivery address as shown. */
  address: string;
  onNotificationTap: () => void;
  onAddressTap: () => void;
}

/**
 * The icon styles live outside the component, so renders reuse the same objects.
 */
const PIN = { fontSize: 18, color: HOME_ACCENT } as const;
const ARROW = { fontSize: 20, color: '#212121' } as const;
const BELL = { fontSize: 24, color: '#212121' } as const;

/** The home's top row: where the order goes (tap to choose) and the bell. */
export function ModernHomeHeader({ address, onNotificationTap, onAddressTap }: ModernHomeHeaderProps) {
  // The address button's label repeats the caption together with the address because an aria-label
  // replaces the inner text as the accessible name. The bell has no text, so its label is its
  // whole name.
  return (
    <header className="home-header">
      <button
        type="button"
        className="plain-button home-button home-header__address"
        onClick={onAddressTap}
        aria-label={`Entregar em ${address}`}
      >
        <span className="home-header__label">Entregar em</span>
        <span className="home-header__place">
          <LocationOn style={PIN} aria-hidden />
          <span className="home-header__address-text" data-testid="home-address">
            {address}
          </span>
          <KeyboardArrowDown style={ARROW} aria-hidden />
        </span>
      </button>
      <button
        type="button"
        className="plain-button home-button home-header__bell"
        onClick={onNotificationTap}
        aria-label="Notificações"
      >
        <NotificationsOutlined style={BELL} aria-hidden />
      </button>
    </header>
  );
}
