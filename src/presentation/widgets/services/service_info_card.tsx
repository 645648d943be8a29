/*
 * Draws a read-only summary of one service listing, with a small picture beside its texts. The
 * title, store name and formatted price come straight from the model, and there is no state and
 * nothing to tap.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_TEXT } from './services_colors';
import { ServicePicture } from './service_picture';

/** The service being requested, at the top of the form: picture, title, provider and price. */
export function ServiceInfoCard({ listing }: { listing: ServiceListingModel }) {
  // The text column's minWidth 0 lets it become narrower than its content, which the one-line
  // store name needs to end in an ellipsis. The title may take two lines before it is cut. A
  // missing store name drops its line, so the price moves up under the title.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: '1px solid #EEEEEE',
      }}
    >
      <ServicePicture
        image={listing.image}
        width={60}
        height={60}
        radius={10}
        iconSize={26}
        alt={listing.title}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            fontSize: 15,
            color: SERVICES_TEXT,
          }}
        >
          {listing.title}
        </Typography>
        {listing.storeName ? (
          <Typography
            component="p"
            noWrap
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: SERVICES_GREY }}
          >
            {listing.storeName}
          </Typography>
        ) : null}
        <Typography
          component="p"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600, color: SERVICES_ACCENT }}
        >
          {listing.formattedPrice}
        </Typography>
      </Box>
    </Box>
  );
}
