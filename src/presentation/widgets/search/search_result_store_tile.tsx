/*
 * Draws one store of the search results inside a ResultCard, with the name above two wrapping rows
 * of small facts. Details that the model lacks are left out, but the open or closed badge and the
 * delivery fee are drawn for every store. The tile works out only the rating text and the fee's
 * colour; the other texts come ready from the model.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import LocationOn from '@mui/icons-material/LocationOnOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SearchStoreModel } from '../../../data/models/search/search_store_model';
import { IconText, ResultCard, TILE_GREEN, TILE_GREY, TILE_RED, TilePicture } from './search_result_card';

export interface SearchResultStoreTileProps {
  store: SearchStoreModel;
  onTap: () => void;
  /** Whether the search knew where the customer is; without it a distance is from somewhere else. */
  showDistance?: boolean;
}

/** One store found by search. */
export function SearchResultStoreTile({ store, onTap, showDistance = true }: SearchResultStoreTileProps) {
  // Only an exact 0 turns the fee green. The wording comes from deliveryFeeText, so this changes
  // the colour and nothing else.
  const freeDelivery = store.deliveryFee === 0;
  // A rating of 4.66 with a count of 12 gives "4.7 (12)", and without a count "4.7". Null hides
  // the star, but a rating of 0 is still shown, as "0.0".
  const rating =
    store.rating === null
      ? null
      : `${store.rating.toFixed(1)}${store.ratingCount !== null ? ` (${store.ratingCount})` : ''}`;
  // The distance needs both showDistance and a distance that is not null, even though distanceText
  // is what gets printed. A closed store only changes its badge and can still be tapped.
  return (
    <ResultCard label={store.name} onTap={onTap}>
      <TilePicture image={store.image} size={72} icon="store" alt={store.name} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>
          {store.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, flexWrap: 'wrap', fontSize: 12 }}>
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 600,
              lineHeight: '18px',
              color: '#FFFFFF',
              bgcolor: store.isOpen ? TILE_GREEN : TILE_RED,
            }}
          >
            {store.isOpen ? 'Aberto' : 'Fechado'}
          </Box>
          {rating !== null ? <IconText icon={<Star sx={{ color: '#FFB300' }} />} text={rating} /> : null}
          {showDistance && store.distance !== null ? (
            <IconText icon={<LocationOn />} text={store.distanceText} color={TILE_GREY} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, flexWrap: 'wrap', fontSize: 12 }}>
          {store.deliveryTime !== null ? (
            <IconText icon={<AccessTime />} text={store.deliveryTime} color={TILE_GREY} />
          ) : null}
          <IconText
            icon={<DeliveryDining />}
            text={store.deliveryFeeText}
            color={freeDelivery ? TILE_GREEN : TILE_GREY}
          />
        </Box>
        {store.minOrderText !== '' ? (
          <Typography sx={{ fontSize: 11, color: TILE_GREY }}>{store.minOrderText}</Typography>
        ) : null}
      </Box>
    </ResultCard>
  );
}
