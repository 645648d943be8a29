/*
 * Draws one product of the search results inside a ResultCard, with the picture and its discount
 * badge on the left and the texts on the right. The tile decides which optional parts appear,
 * while the prices arrive from the model as finished texts and are shown untouched. It keeps no
 * state, and a tap anywhere on the card goes to onTap.
 */
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SearchProductModel } from '../../../data/models/search/search_product_model';
import { IconText, ResultCard, TILE_GREY, TILE_RED, TilePicture } from './search_result_card';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface SearchResultProductTileProps {
  product: SearchProductModel;
  /**
   * Runs for an unavailable product too, as the tile only labels it and does not disable the card.
   */
  onTap: () => void;
}

/** One product found by search, with its store. */
export function SearchResultProductTile({ product, onTap }: SearchResultProductTileProps) {
  // Shown as given, without rounding: 15 draws "-15%", while 0 or a negative number draws no
  // badge.
  const discount = product.discountPercent;
  // Null leaves out the struck-through price. This is tested apart from the discount, so either
  // one can appear without the other.
  const oldPrice = product.oldPriceText;
  // The box around the picture is position relative so that the badge, at top 4 and left 4, is
  // placed against the picture's corner and not against an outer element. The text column needs
  // minWidth 0: a flex item otherwise refuses to shrink below its content, and a long unwrapped
  // description would push the chevron out instead of ending in an ellipsis.
  return (
    <ResultCard label={product.name} onTap={onTap}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <TilePicture image={product.image} size={80} icon="food" alt={product.name} />
        {discount > 0 ? (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 4,
              left: 4,
              px: 0.5,
              borderRadius: 1,
              bgcolor: TILE_RED,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
            }}
          >
            -{discount}%
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Typography>
        {product.description !== null && product.description.trim() !== '' ? (
          <Typography noWrap sx={{ fontSize: 12, color: TILE_GREY }}>
            {product.description}
          </Typography>
        ) : null}
        {product.storeName !== null ? (
          <Box
            sx={{
              fontSize: 12,
              color: 'primary.main',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            <IconText icon={<StoreOutlined />} text={product.storeName} />
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main' }}>
            {product.priceText}
          </Typography>
          {oldPrice !== null ? (
            <Typography
              component="s"
              aria-label={`Preço anterior ${oldPrice}`}
              sx={{ fontSize: 12, color: TEXT_MUTED, textDecoration: 'line-through' }}
            >
              {oldPrice}
            </Typography>
          ) : null}
        </Box>
        {!product.isAvailable ? (
          <Box
            component="span"
            sx={{
              alignSelf: 'flex-start',
              px: 0.75,
              borderRadius: 1,
              bgcolor: '#EEEEEE',
              color: TILE_GREY,
              fontSize: 11,
              lineHeight: '18px',
            }}
          >
            Indisponível
          </Box>
        ) : null}
      </Box>
    </ResultCard>
  );
}
