/*
 * Shows one service listing under a picture header that shrinks to a bar on scrolling and zooms
 * when pulled down from the top, with a fixed button below that opens the request form. Everything
 * displayed comes from the `listing` prop; nothing is loaded here. Scrolling sets `collapsed`,
 * which swaps the picture for a title bar, while the touch handlers turn a downward drag into
 * `zoomPull`, which scales the picture. The search position is not used for display, only handed
 * on to the form.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ImageUtils } from '../../../core/utils/image_utils';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import {
  SERVICES_ACCENT,
  SERVICES_BACKGROUND,
  SERVICES_GREY,
  SERVICES_TEXT,
} from '../../widgets/services/services_colors';
import { ServicePicture } from '../../widgets/services/service_picture';

/**
 * Full height in pixels of the header and its picture. The sticky offset and the scroll position
 * at which the header counts as collapsed are derived from it, so a change here moves them along.
 */
const HEADER_PX = 250;
/**
 * Height that stays visible once collapsed. With 250 and 56 the sticky `top` is -194, so the
 * header slides up 194 px and its lowest 56 px, where the back button sits, remain on screen.
 */
const BAR_PX = 56;
/**
 * Longest drag that still enlarges the picture. Divided by 400 in the render, it gives a largest
 * scale of 1 + 120 / 400 = 1.3.
 */
const MAX_ZOOM_PULL_PX = 120;

export interface ServiceListingDetailScreenProps {
  listing: ServiceListingModel;
  /** Where the customer searched; handed to the request form as the service's position. */
  latitude?: number;
  longitude?: number;
}

/**
 * One column of the figures row. `flex: 1` makes it fill the list item that the caller puts around
 * it, and those items share the width equally whether two or three are shown.
 */
function StatItem({ icon, value, caption }: { icon: ReactNode; value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}>
      {icon}
      <Typography
        component="span"
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: SERVICES_TEXT }}
      >
        {value}
      </Typography>
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: SERVICES_GREY }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** The provider's avatar: its picture, a store icon without one, and nothing at all for an empty text. */
function StoreAvatar({ image, name }: { image: string | null; name: string }) {
  const sx = { width: 32, height: 32, bgcolor: '#EEEEEE', color: SERVICES_GREY } as const;
  // Strict, because a falsy test would also catch the empty string, which is handled separately.
  if (image === null) {
    return (
      <Avatar sx={sx} aria-hidden>
        <Storefront sx={{ fontSize: 18 }} />
      </Avatar>
    );
  }
  if (image === '')
    return (
      <Avatar sx={sx} aria-hidden>
        {null}
      </Avatar>
    );
  // If the picture fails to load, MUI's Avatar falls back to the first letter of `alt`, so the
  // provider's name also serves as the substitute.
  return <Avatar sx={sx} src={ImageUtils.getImageUrl(image)} alt={name} />;
}

/** One service of a provider: picture, category, title, provider, price, figures and description. */
export function ServiceListingDetailScreen({
  listing,
  latitude,
  longitude,
}: ServiceListingDetailScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // True once only the bar is left; it hides the picture, shows the title beside the back button
  // and switches that button's colours to suit the accent background.
  const [collapsed, setCollapsed] = useState(false);
  // Pixels of the current pull, kept between 0 and MAX_ZOOM_PULL_PX. Zero also means at rest,
  // which turns the 200 ms spring-back transition on; during a pull it is off so that the picture
  // follows the finger without lag.
  const [zoomPull, setZoomPull] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Where the pull began, or null when the current touch is not a pull. A ref, because changing it
  // need not render anything.
  const startY = useRef<number | null>(null);

  // Shown only inside the provider's row, so a listing without a store name shows no distance
  // either.
  const distance = listing.formattedDistance;
  // When empty, the whole figure is left out rather than shown with a dash as a missing rating is;
  // a rating of 0 is not missing and reads '0.0'.
  const duration = listing.formattedDuration;

  const onTouchStart = (e: TouchEvent) => {
    // A drag counts as a pull only if the content is at its very top when the finger lands.
    // Starting further down leaves null, so reaching the top in the same gesture does not begin to
    // zoom.
    startY.current = (scroller.current?.scrollTop ?? 0) > 0 ? null : (e.touches[0]?.clientY ?? null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    // Without a touch point the distance becomes 0 instead of NaN.
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // Upward drags give a negative distance and are held at 0. From 300 to 380 the pull is 80 and
    // the scale 1.2; from 300 to 500 it is cut from 200 to 120.
    setZoomPull(Math.max(0, Math.min(MAX_ZOOM_PULL_PX, dy)));
  };
  // Serves both a lifted finger and a touch the browser cancels; without the latter the picture
  // could stay enlarged.
  const endPull = () => {
    startY.current = null;
    setZoomPull(0);
  };

  // The pushed route's result is not awaited, as nothing on this screen depends on it. The
  // coordinates may be undefined and are passed on as they are.
  const openRequestForm = () =>
    void navigator.pushRoute('serviceRequest', {
      listing,
      storeId: listing.storeId,
      latitude,
      longitude,
    });

  // The scroll area and the button bar are siblings in a column, so the button stays put while the
  // text scrolls. Collapsing starts at 250 - 56 - 1 = 193 px, one less than the full travel, so
  // that a fractional scroll position just short of 194 still counts. The header clips its
  // overflow to keep the enlarged picture inside, and `overscrollBehaviorY` stops the pull from
  // also scrolling or refreshing what lies around it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: SERVICES_BACKGROUND }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={scroller}
          onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= HEADER_PX - BAR_PX - 1)}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={endPull}
          onTouchCancel={endPull}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <Box
            component="header"
            sx={{
              position: 'sticky',
              top: BAR_PX - HEADER_PX,
              height: HEADER_PX,
              zIndex: 2,
              overflow: 'hidden',
              bgcolor: SERVICES_ACCENT,
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                transform: `scale(${1 + zoomPull / 400})`,
                transformOrigin: 'center bottom',
                transition: zoomPull === 0 ? 'transform 200ms ease-out' : 'none',
                opacity: collapsed ? 0 : 1,
              }}
            >
              <ServicePicture
                image={listing.image}
                width="100%"
                height={HEADER_PX}
                iconSize={80}
                alt={listing.title}
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: BAR_PX,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 0.5,
              }}
            >
              <IconButton
                aria-label="Voltar"
                onClick={() => route.pop()}
                sx={{
                  color: collapsed ? '#FFFFFF' : SERVICES_TEXT,
                  bgcolor: collapsed ? 'transparent' : 'rgba(255,255,255,0.9)',
                  '&:hover': { bgcolor: collapsed ? 'rgba(255,255,255,0.12)' : '#FFFFFF' },
                }}
              >
                <ArrowBackIcon />
              </IconButton>
              {collapsed ? (
                <Typography
                  component="span"
                  noWrap
                  sx={{ fontFamily: FONT_FAMILY, fontWeight: 600, color: '#FFFFFF' }}
                >
                  {listing.title}
                </Typography>
              ) : null}
            </Box>
          </Box>

          <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {listing.category ? (
                <Box
                  component="span"
                  sx={{
                    alignSelf: 'flex-start',
                    px: 1.25,
                    py: 0.25,
                    borderRadius: '8px',
                    bgcolor: 'rgba(239, 99, 49, 0.12)',
                    color: SERVICES_ACCENT,
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    fontWeight: 600,
                  }}
                >
                  {listing.category.name}
                </Box>
              ) : null}
              <Typography
                component="h1"
                sx={{
                  fontFamily: FONT_FAMILY,
                  fontWeight: 700,
                  fontSize: 22,
                  lineHeight: 1.3,
                  color: SERVICES_TEXT,
                }}
              >
                {listing.title}
              </Typography>
              {listing.storeName ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                  <StoreAvatar image={listing.storeImage} name={listing.storeName} />
                  <Typography
                    component="span"
                    noWrap
                    sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, color: SERVICES_TEXT }}
                  >
                    {listing.storeName}
                  </Typography>
                  {distance ? (
                    <Box sx={{ display: 'flex', alignItems: 'center', color: SERVICES_GREY, flexShrink: 0 }}>
                      <LocationOn sx={{ fontSize: 16 }} aria-hidden />
                      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>
                        {distance}
                      </Typography>
                    </Box>
                  ) : null}
                </Box>
              ) : null}
            </Box>

            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 2,
                p: 2,
                borderRadius: '14px',
                bgcolor: '#FFFFFF',
                border: '1px solid #EEEEEE',
              }}
            >
              <Typography
                component="span"
                sx={{ fontFamily: FONT_FAMILY, fontSize: 15, color: SERVICES_GREY }}
              >
                Valor
              </Typography>
              <Typography
                component="span"
                noWrap
                sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: SERVICES_ACCENT }}
              >
                {listing.formattedPrice}
              </Typography>
            </Box>

            <Box
              role="list"
              aria-label="Números do serviço"
              sx={{
                display: 'flex',
                py: 1.5,
                borderRadius: '14px',
                bgcolor: '#FFFFFF',
                border: '1px solid #EEEEEE',
              }}
            >
              <Box role="listitem" sx={{ flex: 1, display: 'flex' }}>
                <StatItem
                  icon={<Star sx={{ color: '#FFB300' }} aria-hidden />}
                  value={listing.avgRating === null ? '-' : listing.avgRating.toFixed(1)}
                  caption="Avaliação"
                />
              </Box>
              <Box role="listitem" sx={{ flex: 1, display: 'flex' }}>
                <StatItem
                  icon={<CheckCircleOutlined sx={{ color: '#43A047' }} aria-hidden />}
                  value={String(listing.completedRequests)}
                  caption="Concluídos"
                />
              </Box>
              {duration ? (
                <Box role="listitem" sx={{ flex: 1, display: 'flex' }}>
                  <StatItem
                    icon={<Schedule sx={{ color: '#1E88E5' }} aria-hidden />}
                    value={duration}
                    caption="Duração"
                  />
                </Box>
              ) : null}
            </Box>

            {listing.description ? (
              <Box component="section" aria-labelledby="service-description-title">
                <Typography
                  id="service-description-title"
                  component="h2"
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontWeight: 700,
                    fontSize: 16,
                    color: SERVICES_TEXT,
                    mb: 0.75,
                  }}
                >
                  Descrição
                </Typography>
                <Typography
                  component="p"
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontSize: 14,
                    lineHeight: 1.6,
                    color: '#424242',
                    whiteSpace: 'pre-line',
                  }}
                >
                  {listing.description}
                </Typography>
              </Box>
            ) : null}
            {/* Room under the text, so the bottom bar never covers its end. */}
            <Box sx={{ height: 24 }} />
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          flexShrink: 0,
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          onClick={openRequestForm}
          sx={{
            py: 1.5,
            borderRadius: '12px',
            bgcolor: SERVICES_ACCENT,
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            fontSize: 16,
            textTransform: 'none',
            '&:hover': { bgcolor: '#D9552A' },
          }}
        >
          Solicitar Serviço
        </Button>
      </Box>
    </Box>
  );
}
