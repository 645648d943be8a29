/*
 * Draws the highlights at the top of a store's menu and the view for a store without products. The
 * grid asks the layout rules for card sizes at the given width and hands them to each card, which
 * fits picture, price and name into that fixed box. A tap on a card passes its product back
 * through the caller's callback.
 */
import Fastfood from '@mui/icons-material/Fastfood';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { TEXT_GREEN } from '../../../core/config/text_colors';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { ProductModel } from '../../../data/models/product_model';
import { highlightsLayout } from './store_menu_rules';
import { EmptyState } from '../../../core/widgets/state_views';

export const PRICE_GREEN = TEXT_GREEN;

/**
 * Fills its parent completely, so the parent must have a size of its own.
 */
function ProductImagePlaceholder({ iconSize = 32 }: { iconSize?: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: iconSize, color: '#E0E0E0' }} />
    </Box>
  );
}

/**
 * size sets both sides: a number is pixels, and "100%" fills a sized parent. While the image loads
 * a plain grey box is shown; the food icon appears only when there is no image or loading fails,
 * so it doesn't flash before each picture.
 */
function ProductImage({ product, size }: { product: ProductModel; size: number | string }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
      {product.image ? (
        <NetworkImageWidget
          imageUrl={product.image}
          width="100%"
          height="100%"
          alt={product.name}
          placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: '#F5F5F5' }} />}
          errorWidget={<ProductImagePlaceholder />}
        />
      ) : (
        <ProductImagePlaceholder />
      )}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The display, orient and overflow
 * values work only together with the line count, so none can be dropped alone.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

function HighlightPrice({ product }: { product: ProductModel }) {
  const starting = product.startingPrice;
  // Both checks are needed: the first tells whether there are variations to choose from, and the
  // second rules out a null starting price before formatting. Otherwise the product's own price is
  // shown, without "A partir de".
  if (product.activeVariations.length > 0 && starting !== null) {
    return (
      <Typography sx={{ fontSize: 12, fontWeight: 700, fontStyle: 'italic', color: PRICE_GREEN }}>
        {`A partir de ${Formatters.currency(starting)}`}
      </Typography>
    );
  }
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 700, color: PRICE_GREEN }}>
      {Formatters.currency(product.price)}
    </Typography>
  );
}

/**
 * The height is fixed and the picture takes what price and name leave over; its minHeight of 0
 * lets it shrink below its content. The name always reserves 2.6em, two lines of 1.3, so a
 * one-line name leaves the picture as tall as its neighbours'.
 */
export function HighlightProductCard({
  product,
  isFirst,
  width,
  height,
  onOpen,
}: {
  product: ProductModel;
  /**
   * Puts the "Mais pedido" tag on the card. The grid sets it by position alone, for index 0.
   */
  isFirst: boolean;
  width: number;
  height: number;
  onOpen: (product: ProductModel) => void;
}) {
  return (
    <ButtonBase
      aria-label={product.name}
      onClick={() => onOpen(product)}
      sx={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '8px', overflow: 'hidden' }}>
        <ProductImage product={product} size="100%" />
        {isFirst && (
          <Box
            sx={{
              position: 'absolute',
              top: 6,
              left: 6,
              bgcolor: 'rgba(0,0,0,0.75)',
              color: '#FFFFFF',
              fontSize: 9,
              fontWeight: 600,
              borderRadius: '4px',
              px: '6px',
              py: '3px',
            }}
          >
            Mais pedido
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <HighlightPrice product={product} />
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 500, lineHeight: 1.3, ...clamp(2), minHeight: '2.6em' }}>
        {product.name}
      </Typography>
    </ButtonBase>
  );
}

/** "Destaques": the featured products as a grid of cards sized for the screen width. */
export const StoreHighlightsGrid = memo(function StoreHighlightsGrid({
  products,
  width,
  onOpen,
}: {
  /**
   * The memo wrapper compares props by identity, so the caller should keep the same array and
   * onOpen function between renders; a fresh one each time redraws the whole grid.
   */
  products: readonly ProductModel[];
  width: number;
  onOpen: (product: ProductModel) => void;
}) {
  // The column count isn't read here: the columns come from flex wrapping, so card width, side
  // padding and the 8 px column gap must add up to the width. At 390 px that is 3 × 114 + 2 × 8 +
  // 2 × 16 = 390; a larger gap would push the third card onto the next line.
  const { side, cardWidth, cardHeight } = highlightsLayout(width);
  return (
    <Box component="section" aria-label="Destaques">
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, px: '16px', py: '8px' }}>
        Destaques
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '12px', px: `${side}px` }}>
        {products.map((p, i) => (
          <HighlightProductCard
            key={`${p.id}-${i}`}
            product={p}
            isFirst={i === 0}
            width={cardWidth}
            height={cardHeight}
            onOpen={onOpen}
          />
        ))}
      </Box>
    </Box>
  );
});

/**
 * The flex and minHeight values keep the message at its natural height, so it doesn't stretch to
 * fill the space around it.
 */
export function EmptyProductsView() {
  return (
    <EmptyState
      icon={RestaurantMenu}
      title="Nenhum produto disponível"
      titleAs="h3"
      sx={{ flex: 'none', minHeight: 0, p: '32px' }}
    />
  );
}
