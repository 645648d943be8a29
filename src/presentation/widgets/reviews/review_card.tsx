/*
 * Draws one customer review as a card, from the store header down to the store's reply.
 * `ReviewCard` passes the date through `reviewDateText` and both ratings through `Stars`, which
 * limits them with `filledStars` before drawing. Optional parts are decided one at a time, so a
 * review with only a store rating is just the header. Nothing here holds state or loads data apart
 * from the store picture, which has an icon to fall back on.
 */
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import ReplyOutlined from '@mui/icons-material/ReplyOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { DateValue } from '../../../data/models/date_value';
import type { UserReviewModel } from '../../../data/models/user_review_model';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { GREY, NEAR_BLACK, STAR_AMBER } from '../profile/profile_colors';
import { TEXT_AMBER } from '../../../core/config/text_colors';

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy of the day the review was written on where the customer is (as the order list shows it). */
export function reviewDateText(date: DateValue): string {
  // Converted before any part is read, because the day itself can change: 01:30 UTC on 5 March is
  // still 04/03 for a customer three hours behind. The month is printed as it comes, so it has to
  // count from 1.
  const local = date.toLocal();
  return `${pad2(local.day)}/${pad2(local.month)}/${local.year}`;
}

/** How many of the five stars a rating fills: none for a missing rating, all five above five. */
export function filledStars(rating: number | null): number {
  // Null becomes 0 first, then the value is held between 0 and 5: -1 gives 0, 4 stays 4 and 7
  // gives 5. The same number feeds both the drawing and the spoken label in `Stars`, so the two
  // agree.
  return Math.min(5, Math.max(0, rating ?? 0));
}

/** Five amber stars, the first `rating` filled. */
export function Stars({ rating, label }: { rating: number | null; label: string }) {
  const filled = filledStars(rating);
  // The row is one image to assistive technology, named for example "Loja: 3 de 5 estrelas".
  // Positions count from 0, so a rating of 3 fills positions 0, 1 and 2. Both icons share a
  // colour, and `data-star` tells them apart in the DOM.
  return (
    <Box role="img" aria-label={`${label}: ${filled} de 5 estrelas`} sx={{ display: 'flex', flexShrink: 0 }}>
      {Array.from({ length: 5 }, (_, i) =>
        i < filled ? (
          <Star key={i} data-star="filled" sx={{ fontSize: 18, color: STAR_AMBER }} />
        ) : (
          <StarBorder key={i} data-star="empty" sx={{ fontSize: 18, color: STAR_AMBER }} />
        ),
      )}
    </Box>
  );
}

/**
 * Stands in both when a review has no store picture and when the picture fails to load. It keeps
 * the picture's 48 by 48 size, so the header does not shift between the two.
 */
function StoreIcon() {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: 2,
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Storefront sx={{ color: GREY }} aria-hidden />
    </Box>
  );
}

/**
 * Shared by the store comment, the delivery comment and the store's reply; a change here alters
 * all three.
 */
const comment = { fontFamily: FONT_FAMILY, fontSize: 14, color: '#424242', lineHeight: 1.5 };

/**
 * Treats null and the empty string alike, so neither leaves an empty paragraph or reply box
 * behind. Text made only of spaces still counts as present. The type predicate narrows the value
 * to a string for its caller.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** One review: the store, the date, the stars, the comments and the store's reply. */
export function ReviewCard({ review }: { review: UserReviewModel }) {
  // A delivery rating of null or 0 counts as not given and hides the whole delivery part, its
  // comment included. The store rating gets no such test: when it is missing, the header still
  // shows five empty stars.
  const delivery = review.ratingDelivery !== null && review.ratingDelivery > 0 ? review.ratingDelivery : null;
  // The card's column spaces its children by `gap`, and a part that renders null adds no child, so
  // leaving one out leaves no hole.
  return (
    <Box
      component="article"
      aria-label={`Avaliação de ${review.restaurantName}`}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        p: 2,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {review.restaurantImage ? (
          <NetworkImageWidget
            imageUrl={review.restaurantImage}
            width={48}
            height={48}
            borderRadius={8}
            alt={review.restaurantName}
            errorWidget={<StoreIcon />}
          />
        ) : (
          <StoreIcon />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            noWrap
            sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 600, color: NEAR_BLACK }}
          >
            {review.restaurantName}
          </Typography>
          <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: GREY }}>
            {reviewDateText(review.createdAt)}
          </Typography>
        </Box>
        <Stars rating={review.ratingStore} label="Loja" />
      </Box>
      {present(review.reviewStore) ? (
        <Typography component="p" sx={comment}>
          {review.reviewStore}
        </Typography>
      ) : null}
      {delivery !== null ? (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <DeliveryDiningOutlined sx={{ color: GREY, fontSize: 20 }} aria-hidden />
            <Typography
              component="span"
              sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 500, color: NEAR_BLACK }}
            >
              Entrega:
            </Typography>
            <Stars rating={delivery} label="Entrega" />
          </Box>
          {present(review.reviewDelivery) ? (
            <Typography component="p" sx={comment}>
              {review.reviewDelivery}
            </Typography>
          ) : null}
        </>
      ) : null}
      {present(review.response) ? (
        <Box
          role="note"
          aria-label="Resposta da loja"
          sx={{
            bgcolor: '#FFF3E0',
            borderRadius: 2,
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <ReplyOutlined sx={{ fontSize: 18, color: '#EF6C00' }} aria-hidden />
            <Typography
              component="span"
              sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600, color: TEXT_AMBER }}
            >
              Resposta da loja
            </Typography>
          </Box>
          <Typography component="p" sx={comment}>
            {review.response}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
