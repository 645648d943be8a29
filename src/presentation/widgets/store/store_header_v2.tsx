/*
 * Draws the top of a store page from a store model and callbacks, holding no state of its own. The
 * two text helpers and the delivery mode table turn raw store values into labels, and the small
 * button, pill and info pieces give those labels their look. The header checks each optional value
 * first, so an absent rating, time, distance or minimum order takes its element away rather than
 * showing a zero. Taps go out through the callbacks, except sharing, which goes straight to the
 * share service with the store's slug.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Place from '@mui/icons-material/Place';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ShareService } from '../../../core/services/share_service';
import { Formatters } from '../../../core/utils/formatters';
import type { StoreModel } from '../../../data/models/store_model';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';
import { STORE_ACCENT } from './store_colors';
import { StoreBanner, StoreLogo } from './store_header_images';

const OPEN_GREEN = TEXT_GREEN;
/**
 * Must stay a six-digit hex colour, because Pill appends two alpha digits to it.
 */
const CLOSED_RED = '#D32F2F';

export interface StoreHeaderV2Props {
  store: StoreModel;
  onBack: () => void;
  onFavorite: () => void;
  onSearch: () => void;
  /**
   * The caller owns this flag: a tap on the heart only calls onFavorite, and the icon, label and
   * pressed state change when a new value comes in.
   */
  isFavorite: boolean;
  /**
   * Also moves the logo 4 px up and 4 px left, apart from being handed on to StoreLogo.
   */
  hasStories: boolean;
  hasUnviewedStories: boolean;
  /** Given only when the store has stories. */
  onStories?: (() => void) | null;
}

/** "350 m" below a kilometre, "1,0 km" from it; null for no distance. */
export function distanceText(km: number): string | null {
  // Written as a negated comparison so that NaN gives null as well as zero and negative values; km
  // <= 0 would let NaN through to the formatter.
  if (!(km > 0)) return null;
  return Formatters.distance(km);
}

/** The open or closed pill's text. */
export function statusText(store: StoreModel): string {
  // Empty hours count as missing, so the text ends after "Aberto agora". With closingHours "22:00"
  // it reads "Aberto agora até às 22:00".
  if (store.isOpen) return store.closingHours ? `Aberto agora até às ${store.closingHours}` : 'Aberto agora';
  return store.openingHours ? `Fechado abre às ${store.openingHours}` : 'Fechado';
}

/**
 * Keyed by store.deliveryType. The Record type promises an entry for every number, but a value
 * other than 1, 2 or 3 gives undefined at run time, which is why the header reads the icon with ?.
 * and checks the mode before drawing its pill.
 */
const DELIVERY_MODES: Record<number, { text: string; icon: SvgIconComponent }> = {
  1: { text: 'Entrega', icon: DeliveryDining },
  2: { text: 'Retirada', icon: Storefront },
  3: { text: 'Entrega e Retirada', icon: DeliveryDining },
};

/**
 * Round button for the banner's actions. The half-transparent black disc keeps the icon readable
 * over whatever image lies behind it, and since the button shows no text, label is its accessible
 * name.
 */
function CircleButton({
  icon: Icon,
  label,
  onClick,
  iconColor = '#FFFFFF',
  pressed,
}: {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
  iconColor?: string;
  /**
   * Pass it only for a toggle. When left out, React writes no aria-pressed attribute, so back,
   * share and search are announced as plain buttons, while false still marks the heart as a toggle
   * that is off.
   */
  pressed?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.4)' }}
    >
      <Icon sx={{ fontSize: 24, color: iconColor }} />
    </ButtonBase>
  );
}

/**
 * Uses one colour for text, border and a faint fill. The fill is made by appending the alpha
 * digits 1A, 26 of 255 or about 10 %, so "#D32F2F" becomes "#D32F2F1A". The colour must therefore
 * be six-digit hex: a name, rgb() or three-digit value would give invalid CSS and no fill.
 */
function Pill({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '4px',
        borderRadius: '16px',
        border: `1px solid ${color}`,
        bgcolor: `${color}1A`,
        color,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.3,
      }}
    >
      {children}
    </Box>
  );
}

function QuickInfoItem({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: '#616161' }}>
      <Icon sx={{ fontSize: 16, color: '#9E9E9E' }} />
      <Typography component="span" sx={{ fontSize: 13 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The store's big header: banner with actions, logo, name, address, rating, status and delivery facts. */
export function StoreHeaderV2({
  store,
  onBack,
  onFavorite,
  onSearch,
  isFavorite,
  hasStories,
  hasUnviewedStories,
  onStories,
}: StoreHeaderV2Props) {
  const mode = DELIVERY_MODES[store.deliveryType];
  // Held in a capitalised variable because JSX reads a lower-case tag as a plain HTML element.
  const ModeIcon = mode?.icon;
  const distance = distanceText(store.distance);
  // Zero or less means unrated, so neither the star nor "0.0" is drawn.
  const showRating = store.rating > 0;
  // Times under one minute, zero included, are treated as unknown and hidden.
  const showTime = store.deliveryTime >= 1;
  const statusColor = store.isOpen ? OPEN_GREEN : CLOSED_RED;
  // The top inset is added to every vertical offset in the banner area, so the parts move down
  // together under a notch: an inset of 47 px makes the banner 207 px high. The 160 here is also
  // the base of the logo's offset, 160 - 57.5 = 102.5 px, or 98.5 px with stories, so a new banner
  // height has to be carried over to it, to the sheet's 140 and to the 199.5 of the whole area.
  const bannerHeight = 'calc(env(safe-area-inset-top, 0px) + 160px)';

  // The absolutely placed layers have no z-index, so their order in the markup decides what lies
  // on top: banner, white sheet, buttons, logo. Moving the sheet after the logo would cover the
  // logo's lower part. Below them, the rating and time share one box that is left out when both
  // are hidden, and the dot between them appears only when both are shown. The distance and
  // minimum order row follows the same rule, so no empty gap remains.
  return (
    <Box component="header" sx={{ bgcolor: '#FFFFFF' }}>
      <Box sx={{ position: 'relative', height: 'calc(env(safe-area-inset-top, 0px) + 199.5px)' }}>
        <Box
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: bannerHeight, overflow: 'hidden' }}
        >
          <StoreBanner store={store} />
        </Box>
        {/* The white sheet rises 20 px over the banner, giving it a rounded lower edge. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: 'calc(env(safe-area-inset-top, 0px) + 140px)',
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
            left: 8,
            right: 8,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <CircleButton icon={ArrowBack} label="Voltar" onClick={onBack} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CircleButton
              icon={isFavorite ? Favorite : FavoriteBorder}
              iconColor={isFavorite ? '#E53935' : '#FFFFFF'}
              label={isFavorite ? 'Remover loja dos favoritos' : 'Favoritar loja'}
              pressed={isFavorite}
              onClick={onFavorite}
            />
            <CircleButton
              icon={Share}
              label="Compartilhar loja"
              onClick={() => void ShareService.instance.shareStore(store.slug)}
            />
            <CircleButton icon={Search} label="Buscar produtos" onClick={onSearch} />
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: hasStories ? 16 : 20,
            top: `calc(env(safe-area-inset-top, 0px) + ${160 - 57.5 - (hasStories ? 4 : 0)}px)`,
          }}
        >
          <StoreLogo
            store={store}
            hasStories={hasStories}
            hasUnviewed={hasUnviewedStories}
            onStories={onStories ?? null}
          />
        </Box>
      </Box>

      <Box sx={{ px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{
                fontSize: 20,
                fontWeight: 700,
                lineHeight: 1.25,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {store.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: TEXT_MUTED, mt: 0.25 }}>
              {store.address}
            </Typography>
          </Box>
          {(showRating || showTime) && (
            <Box
              data-testid="store-meta"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                flexShrink: 0,
                pt: '2px',
                fontSize: 13,
              }}
            >
              {showRating && (
                <>
                  <Star sx={{ fontSize: 16, color: '#FFB300' }} />
                  <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
                    {store.rating.toFixed(1)}
                  </Typography>
                </>
              )}
              {showRating && showTime && (
                <Typography component="span" sx={{ fontSize: 13, color: TEXT_MUTED, mx: '2px' }}>
                  ·
                </Typography>
              )}
              {showTime && (
                <>
                  <Schedule sx={{ fontSize: 16, color: TEXT_MUTED }} />
                  <Typography component="span" sx={{ fontSize: 13, color: '#616161' }}>
                    {`${store.deliveryTime} min`}
                  </Typography>
                </>
              )}
            </Box>
          )}
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Pill color={statusColor}>
            <Box
              component="span"
              aria-hidden
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statusColor }}
            />
            {statusText(store)}
          </Pill>
          {mode && ModeIcon && (
            <Pill color={STORE_ACCENT}>
              <ModeIcon sx={{ fontSize: 16 }} />
              {mode.text}
            </Pill>
          )}
        </Box>

        {(distance !== null || store.minOrderPrice > 0) && (
          <Box
            data-testid="store-quick-info"
            sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 1.5 }}
          >
            {distance !== null && <QuickInfoItem icon={Place} text={distance} />}
            {store.minOrderPrice > 0 && (
              <QuickInfoItem
                icon={ShoppingBagOutlined}
                text={`Mín ${Formatters.currency(store.minOrderPrice)}`}
              />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
