import Add from '@mui/icons-material/Add';
import Fastfood from '@mui/icons-material/Fastfood';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Virtualizer } from '@tanstack/react-virtual';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { CartItemModel } from '../../../data/models/cart_item_model';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import { cleanDescription } from './product_sheet/clean_description';
import { STORE_ACCENT } from './store_header_v2';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';
import { EmptyState } from '../../../core/widgets/state_views';

export const PRICE_GREEN = TEXT_GREEN;
export const PAGE_BACKGROUND = '#FAFAFA';
const MAX_FEATURED = 6;

// ---- rules

/** One child of the sectioned list: a section's header, or one of its products. */
export type MenuRow =
  | { kind: 'header'; sectionIndex: number; name: string }
  | { kind: 'product'; sectionIndex: number; product: ProductModel };

/** Each section's header followed by its products, sections in order. */
export function menuRows(sections: readonly ItemCategoryModel[]): MenuRow[] {
  return sections.flatMap((s, sectionIndex): MenuRow[] => [
    { kind: 'header', sectionIndex, name: s.name },
    ...s.items.map((product): MenuRow => ({ kind: 'product', sectionIndex, product })),
  ]);
}

/** The row index of each section's header. */
export function headerRowIndexes(sections: readonly ItemCategoryModel[]): number[] {
  let at = 0;
  return sections.map((s) => {
    const index = at;
    at += 1 + s.items.length;
    return index;
  });
}

/** The first six popular or recommended products, in menu order; a product listed twice may count twice. */
export function featuredProducts(sections: readonly ItemCategoryModel[]): ProductModel[] {
  return sections
    .flatMap((s) => s.items)
    .filter((p) => p.isPopular || p.isRecommended)
    .slice(0, MAX_FEATURED);
}

/** The price a menu row shows. */
export type RowPrice =
  { kind: 'from'; amount: number } | { kind: 'pizza'; amount: number } | { kind: 'plain'; amount: number };

export function rowPrice(product: ProductModel): RowPrice {
  const starting = product.startingPrice;
  if (product.activeVariations.length > 0 && starting !== null) return { kind: 'from', amount: starting };
  // Only a flavour the customer can choose prices the pizza "from".
  const flavors = product.isPizza ? product.pizzaFlavors.filter((f) => f.isActive) : [];
  if (flavors.length > 0) return { kind: 'pizza', amount: Math.min(...flavors.map((f) => f.price)) };
  return { kind: 'plain', amount: product.price };
}

/** Columns and card size of the highlights grid for a screen width. */
export function highlightsLayout(width: number): {
  columns: number;
  side: number;
  cardWidth: number;
  cardHeight: number;
} {
  const [columns, largest] =
    width > 1200 ? [6, 180] : width > 900 ? [5, 160] : width > 600 ? [4, 150] : [3, null];
  const side = width > 600 ? 32 : 16;
  let cardWidth = (width - 2 * side - (columns - 1) * 8) / columns;
  if (largest !== null && largest < cardWidth) cardWidth = largest;
  return { columns, side, cardWidth, cardHeight: cardWidth * 1.4 };
}

/** What a row's quick add does: tell that the store is closed, open the sheet, or add this line. */
export type QuickAdd =
  { kind: 'closed'; message: string } | { kind: 'sheet' } | { kind: 'add'; line: CartItemModel };

export const STORE_CLOSED_MESSAGE = 'Esta loja está fechada no momento';

export function quickAdd(product: ProductModel, store: StoreModel, nowMs: number): QuickAdd {
  if (store.isOpen !== true)
    return { kind: 'closed', message: store.nextOpeningLabel || STORE_CLOSED_MESSAGE };
  if (product.hasAddons || product.activeVariations.length > 0 || product.isPizza) return { kind: 'sheet' };
  const promotion = product.promotion;
  return {
    kind: 'add',
    line: new CartItemModel({
      id: nowMs,
      productId: product.id,
      productName: product.name,
      productImage: product.image,
      price: product.effectivePrice,
      quantity: 1,
      selectedAddons: [],
      storeId: store.id,
      storeName: store.name,
      isPizza: false,
      selectedPizzaFlavors: [],
      // A product paid in full carries no promotion id: the order would claim a discount it did not get.
      promotionId: product.hasPromotion ? (promotion?.promotionId ?? null) : null,
      promotionalPrice: promotion?.promotionalPrice ?? null,
      originalPrice: promotion ? promotion.originalPrice : product.price,
      promotionMaxAllowed: promotion?.maxAllowedQuantity ?? null,
      hasPromotion: product.hasPromotion,
    }),
  };
}

// ---- elements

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

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** A section's title, where the section starts in the list. */
export function CategoryHeader({ name }: { name: string }) {
  return (
    <Box sx={{ bgcolor: PAGE_BACKGROUND, pt: '32px', pb: '12px', px: '16px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
        {name}
      </Typography>
    </Box>
  );
}

function RowPriceLine({ product }: { product: ProductModel }) {
  const price = rowPrice(product);
  if (price.kind === 'from') {
    return (
      <Typography sx={{ fontSize: 13, fontWeight: 700, fontStyle: 'italic', color: PRICE_GREEN }}>
        {`A partir de ${Formatters.currency(price.amount)}`}
      </Typography>
    );
  }
  if (price.kind === 'pizza') {
    return (
      <Box>
        <Typography sx={{ fontSize: 11, color: TEXT_MUTED, lineHeight: 1.2 }}>A partir de</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: PRICE_GREEN }}>
          {Formatters.currency(price.amount)}
        </Typography>
      </Box>
    );
  }
  return (
    <Typography sx={{ fontSize: 15, fontWeight: 700, color: PRICE_GREEN }}>
      {Formatters.currency(price.amount)}
    </Typography>
  );
}

export interface ProductRowActions {
  onOpen: (product: ProductModel) => void;
  onQuickAdd: (product: ProductModel) => void;
}

/** One product of the menu: texts and price at the left, the picture with the quick-add button at the right. */
export function ProductListItem({
  product,
  onOpen,
  onQuickAdd,
}: { product: ProductModel } & ProductRowActions) {
  const description = cleanDescription(product.description);
  const tag = product.tags[0];
  const showRating = product.ratingsCount > 0 && product.avgRating !== null;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #F5F5F5' }}>
      <Box
        sx={{
          position: 'relative',
          px: '16px',
          py: '16px',
          '@media (min-width: 601px)': { px: '32px', maxWidth: 800, mx: 'auto' },
        }}
      >
        <ButtonBase
          aria-label={product.name}
          onClick={() => onOpen(product)}
          sx={{ display: 'flex', width: '100%', textAlign: 'left', alignItems: 'flex-start', gap: '12px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.3, ...clamp(2) }}>
              {product.name}
            </Typography>
            {description !== '' && (
              <Typography sx={{ mt: '4px', fontSize: 13, lineHeight: 1.3, color: TEXT_MUTED, ...clamp(2) }}>
                {description}
              </Typography>
            )}
            {tag !== undefined && (
              <Typography sx={{ mt: '4px', fontSize: 12, color: TEXT_MUTED }}>{tag}</Typography>
            )}
            <Box sx={{ mt: '8px' }}>
              <RowPriceLine product={product} />
            </Box>
            {showRating && (
              <Box sx={{ mt: '3px', display: 'flex', alignItems: 'center', gap: '2px' }}>
                <Star sx={{ fontSize: 11, color: '#FFD700' }} />
                <Typography component="span" sx={{ fontSize: 11, color: TEXT_MUTED }}>
                  {`${(product.avgRating ?? 0).toFixed(1)} (${product.ratingsCount})`}
                </Typography>
              </Box>
            )}
          </Box>
          <ProductImage product={product} size={100} />
        </ButtonBase>
        <ButtonBase
          aria-label={`Adicionar ${product.name} ao carrinho`}
          onClick={() => onQuickAdd(product)}
          sx={{
            position: 'absolute',
            // Over the picture's lower right corner (the picture sits 16 px in from the top and the right),
            // sticking out 8 px each way.
            right: '8px',
            top: `${16 + 100 - 28 + 8}px`,
            '@media (min-width: 601px)': { right: '24px' },
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: STORE_ACCENT,
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          }}
        >
          <Add sx={{ fontSize: 18, color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The menu as one lazily built list: only the rows near the visible part of the page exist. The virtualiser
 * belongs to the store page, which also reads the section headers' places from it.
 */
export function SectionedProductList({
  rows,
  virtualizer,
  ...actions
}: { rows: readonly MenuRow[]; virtualizer: Virtualizer<HTMLDivElement, Element> } & ProductRowActions) {
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box data-testid="menu-list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transform: `translateY(${(first?.start ?? margin) - margin}px)`,
        }}
      >
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
              {row.kind === 'header' ? (
                <CategoryHeader name={row.name} />
              ) : (
                <ProductListItem product={row.product} {...actions} />
              )}
            </div>
          );
        })}
      </Box>
    </Box>
  );
}

function HighlightPrice({ product }: { product: ProductModel }) {
  const starting = product.startingPrice;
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

export function HighlightProductCard({
  product,
  isFirst,
  width,
  height,
  onOpen,
}: {
  product: ProductModel;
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
export function StoreHighlightsGrid({
  products,
  width,
  onOpen,
}: {
  products: readonly ProductModel[];
  width: number;
  onOpen: (product: ProductModel) => void;
}) {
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
}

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
