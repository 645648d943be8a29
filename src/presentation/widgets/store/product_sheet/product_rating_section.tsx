import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ProductModel } from '../../../../data/models/product_model';
import { useCubitState } from '../../../../platform/state/cubit_react';
import { averageRowValues, ProductRatingBlock, useProductRating } from '../../rating/product_rating_block';
import { TEXT_GREY } from './sheet_style';

/** The product's average and number of ratings; nothing for a product nobody has rated. */
export function ProductAverageRow({ average, count }: { average: number | null; count: number }) {
  if (count < 1 || average === null) return null;
  return (
    <Box data-testid="rating-average" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Star sx={{ fontSize: 16, color: '#FFC107' }} aria-hidden />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{average.toFixed(1)}</Typography>
      <Typography sx={{ fontSize: 12, color: TEXT_GREY }}>({count} avaliações)</Typography>
    </Box>
  );
}

/**
 * The sheet's rating section: a divider, the product's average and the customer's own rating.
 *
 * The customer's rating block (eligibility check on open, stars that submit at once, "Sua avaliação" after a
 * success, the lock line for guests) runs on a product-rating holder that this section creates once per
 * sheet with the app's sign-in holder, starts with `checkEligibility(product.id)` and closes with the sheet.
 * The average row is shown only for a product that has ratings; after the customer's rating it carries the
 * new average and count.
 */
export function ProductRatingSection({ product }: { product: ProductModel }) {
  const rating = useProductRating(product.id);
  const state = useCubitState(rating);
  const hasRatings = product.ratingsCount >= 1 && product.avgRating !== null;
  const row = averageRowValues(state, product.avgRating, product.ratingsCount);
  return (
    <Box component="section" aria-label="Avaliações" sx={{ px: '20px', pb: 3 }}>
      <Divider sx={{ mb: 2 }} />
      {hasRatings ? <ProductAverageRow average={row.average} count={row.count} /> : null}
      <ProductRatingBlock cubit={rating} productId={product.id} />
    </Box>
  );
}
