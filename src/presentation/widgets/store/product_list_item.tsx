/*
 * Renders the rows of a store's menu: section titles and product rows with price, rating, picture
 * and a quick-add button. Rows use plain elements with classes from the imported style sheet, and
 * the colours reach those classes through the custom properties in MENU_COLOURS, which have to be
 * set on an element around the rows. Titles and rows are memoised, so a redraw of the list skips
 * those whose props are unchanged. Opening and quick-adding are sibling buttons, so a tap on one
 * does not trigger the other.
 */
import { memo, type CSSProperties } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { ProductModel } from '../../../data/models/product_model';
import { cleanDescription } from './product_sheet/clean_description';
import { STORE_ACCENT } from './store_colors';
import { rowPrice } from './store_menu_rules';
import './store_menu_rows.css';

/**
 * Also passed to the rows as --menu-page, so a change here reaches both uses.
 */
export const PAGE_BACKGROUND = '#FAFAFA';

/** The colours the row classes read, set once on the element that holds the rows. */
export const MENU_COLOURS = {
  '--menu-page': PAGE_BACKGROUND,
  '--menu-text': '#212121',
  '--menu-muted': TEXT_MUTED,
  '--menu-price': TEXT_GREEN,
  '--menu-accent': STORE_ACCENT,
  '--menu-font': FONT_FAMILY,
} as CSSProperties;

/**
 * Path data drawn for the 24 by 24 viewBox in Icon; a path made for another box would come out
 * scaled or cut.
 */
const FASTFOOD =
  'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 1H2.01c-.56 0-1.01-.45-1.01-1m15.03-7c0-8-15.03-8-15.03 0zM1.02 17h15v2h-15z';
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/**
 * Hidden from screen readers and kept out of the focus order, so a button that holds only an icon
 * needs its own aria-label, as the quick-add button has. Size and colour are left to the classes.
 */
function Icon({ path, className }: { path: string; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false" className={className}>
      <path d={path} />
    </svg>
  );
}

// The same elements for every row: built once.
const IMAGE_LOADING = <div className="menu-row__image-fill" />;
/**
 * Serves both a product without a picture and a picture that fails to load, so the two look the
 * same. React elements are immutable, which is why all rows can share one.
 */
const IMAGE_MISSING = (
  <div className="menu-row__image-fill">
    <Icon path={FASTFOOD} />
  </div>
);

/** A section's title, where the section starts in the list. */
export const CategoryHeader = memo(function CategoryHeader({ name }: { name: string }) {
  // The name is a string, so the memo compares it by value and an equal title is not drawn again.
  return (
    <div className="menu-header">
      <h2 className="menu-header__title">{name}</h2>
    </div>
  );
});

/**
 * Takes its amount and kind from rowPrice. The kind "from" puts "A partir de" and the amount in
 * one span, "pizza" puts the same words in a span of their own before it, and any other kind shows
 * the amount alone.
 */
function RowPriceLine({ product }: { product: ProductModel }) {
  const price = rowPrice(product);
  const amount = Formatters.currency(price.amount);
  return (
    <span className="menu-row__price">
      {price.kind === 'from' ? (
        <span className="menu-row__amount menu-row__amount--from">{`A partir de ${amount}`}</span>
      ) : (
        <>
          {price.kind === 'pizza' && <span className="menu-row__from">A partir de</span>}
          <span className="menu-row__amount">{amount}</span>
        </>
      )}
    </span>
  );
}

/**
 * Both handlers receive the product, so a list can pass the same two functions to every row. A new
 * closure per row or per render would defeat the memo and redraw the rows each time.
 */
export interface ProductRowActions {
  onOpen: (product: ProductModel) => void;
  onQuickAdd: (product: ProductModel) => void;
}

/**
 * One product of the menu: texts and price at the left, the picture with the quick-add button at the right.
 * Drawn again only when its product or the actions change.
 */
export const ProductListItem = memo(function ProductListItem({
  product,
  onOpen,
  onQuickAdd,
}: { product: ProductModel } & ProductRowActions) {
  // When nothing is left after cleaning, the description's element is left out altogether.
  const description = cleanDescription(product.description);
  // Just the first tag is shown; an empty list gives undefined and no tag.
  const tag = product.tags[0];
  // Both a count above zero and an average are needed. An average of 4.5 from 12 ratings reads
  // "4.5 (12)"; the average keeps one decimal, with a point.
  const showRating = product.ratingsCount > 0 && product.avgRating !== null;
  return (
    <div className="menu-row">
      <div className="menu-row__inner">
        <button
          type="button"
          className="menu-row__open"
          aria-label={product.name}
          onClick={() => onOpen(product)}
        >
          <span className="menu-row__texts">
            <span className="menu-row__name">{product.name}</span>
            {description !== '' && <span className="menu-row__description">{description}</span>}
            {tag !== undefined && <span className="menu-row__tag">{tag}</span>}
            <RowPriceLine product={product} />
            {showRating && (
              <span className="menu-row__rating">
                <Icon path={STAR} className="menu-row__star" />
                <span>{`${(product.avgRating ?? 0).toFixed(1)} (${product.ratingsCount})`}</span>
              </span>
            )}
          </span>
          <span className="menu-row__image">
            {product.image ? (
              <NetworkImageWidget
                imageUrl={product.image}
                width="100%"
                height="100%"
                alt={product.name}
                placeholder={IMAGE_LOADING}
                errorWidget={IMAGE_MISSING}
              />
            ) : (
              IMAGE_MISSING
            )}
          </span>
        </button>
        <button
          type="button"
          className="menu-row__add"
          aria-label={`Adicionar ${product.name} ao carrinho`}
          onClick={() => onQuickAdd(product)}
        >
          <Icon path={PLUS} />
        </button>
      </div>
    </div>
  );
});
