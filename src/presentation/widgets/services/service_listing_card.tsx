/*
 * Draws one service listing as a card that is a single button, and turns a listing's rating into
 * text. The card asks listingRatingText for the rating and the model for the price and distance,
 * then leaves out the rows that have nothing to show. The rating function is exported and depends
 * on the listing alone, so it gives the same wording wherever it is used.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_TEXT } from './services_colors';
import { ServicePicture } from './service_picture';

/**
 * Cuts text after the given number of lines; the four properties work only together. The const
 * assertion keeps 'vertical' as a literal type, which the style typing expects in place of a plain
 * string.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** "4.9 (128 serviços)": the rating with one decimal point and the count of completed requests. */
export function listingRatingText(listing: ServiceListingModel): string | null {
  // Only null counts as unrated, and the card then draws no star. A rating of 4 with 0 completed
  // requests still gives "4.0 (0 serviços)".
  if (listing.avgRating === null) return null;
  return `${listing.avgRating.toFixed(1)} (${listing.completedRequests} serviços)`;
}

/** One listing of the services home: picture, title, provider, price, distance and rating. */
export function ServiceListingCard({ listing, onTap }: { listing: ServiceListingModel; onTap: () => void }) {
  const distance = listing.formattedDistance;
  const rating = listingRatingText(listing);
  // The button has no aria-label, so its accessible name is made from the content, and the pin and
  // star are hidden to keep them out of it. In the price row the price may shrink and be cut,
  // while the distance has flexShrink 0 and stays whole on a narrow screen.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <ServicePicture image={listing.image} width={80} height={80} radius={10} alt={listing.title} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography
          component="span"
          sx={{ ...clamp(2), fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: SERVICES_TEXT }}
        >
          {listing.title}
        </Typography>
        {listing.storeName ? (
          <Typography
            component="span"
            noWrap
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: SERVICES_GREY }}
          >
            {listing.storeName}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minWidth: 0 }}>
          <Typography
            component="span"
            noWrap
            sx={{
              fontFamily: FONT_FAMILY,
              fontWeight: 700,
              fontSize: 14,
              color: SERVICES_ACCENT,
              minWidth: 0,
            }}
          >
            {listing.formattedPrice}
          </Typography>
          {distance ? (
            <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, color: SERVICES_GREY }}>
              <LocationOn sx={{ fontSize: 15 }} aria-hidden />
              <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>
                {distance}
              </Typography>
            </Box>
          ) : null}
        </Box>
        {rating ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <Star sx={{ fontSize: 16, color: '#FFB300' }} aria-hidden />
            <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: SERVICES_GREY }}>
              {` ${rating}`}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}
