/*
 * Shows categories as a row of round toggle buttons, with the selection and the reaction to taps
 * left to the parent. The row compares each category's id with the selected one and hands the
 * whole category back when its button is tapped. A button shows the category's picture if it has a
 * reference, and otherwise an icon found by running the name through an ordered keyword table. A
 * picture that is loading or has failed is covered by one generic icon, not by the one from the
 * name.
 */
import Cake from '@mui/icons-material/Cake';
import Category from '@mui/icons-material/Category';
import Coffee from '@mui/icons-material/Coffee';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalPizza from '@mui/icons-material/LocalPizza';
import LunchDining from '@mui/icons-material/LunchDining';
import RamenDining from '@mui/icons-material/RamenDining';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import SetMeal from '@mui/icons-material/SetMeal';
import type { SvgIconComponent } from '@mui/icons-material';
import { createSvgIcon } from '@mui/material/utils';
import { GREY, HOME_ACCENT } from './home_colors';
import { NetworkImageWidget } from './network_image_widget';
import './modern_category_list.css';

/** Material's leaf ("eco"), which the icon set ships under no name of its own. */
const Eco = createSvgIcon(
  <path d="M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z" />,
  'Eco',
);

/** One home category as the row shows it. */
export interface CategoryData {
  /**
   * Decides the selection. Two categories with the same id would both show as selected, though
   * their React keys still differ by position.
   */
  id: number;
  name: string;
  /** The picture reference the backend gives; absent for none. */
  image?: string | null;
}

/** First match wins, so "café da manhã" is breakfast before it is coffee. */
const ICON_RULES: ReadonlyArray<[readonly string[], SvgIconComponent, string]> = [
  [['burger', 'hambur'], LunchDining, 'lunch_dining'],
  [['pizza'], LocalPizza, 'local_pizza'],
  [['steak', 'carne'], Restaurant, 'restaurant'],
  [['sea', 'peixe', 'frutos'], SetMeal, 'set_meal'],
  [['dessert', 'doce', 'sobremesa'], Cake, 'cake'],
  [['drink', 'bebida'], LocalBar, 'local_bar'],
  [['sushi', 'japonês'], RamenDining, 'ramen_dining'],
  [['salad', 'salada'], Eco, 'eco'],
  [['café da manhã'], FreeBreakfast, 'free_breakfast'],
  [['coffee', 'café'], Coffee, 'coffee'],
  [['breakfast'], FreeBreakfast, 'free_breakfast'],
];

/** The icon of a category without a picture, chosen by keywords of its name. */
export function categoryIconFor(name: string): { icon: SvgIconComponent; key: string } {
  // Lowers the case but keeps accents, so "Café" matches "café" while "Cafeteria" matches no rule.
  const lower = name.toLowerCase();
  for (const [keywords, icon, key] of ICON_RULES) {
    // A keyword may stand anywhere in the name: "Pizzas & Massas" contains "pizza". The key
    // returned beside the icon names it in the data-icon attribute.
    if (keywords.some((k) => lower.includes(k))) return { icon, key };
  }
  return { icon: RestaurantMenu, key: 'restaurant_menu' };
}

export interface ModernCategoryItemProps {
  name: string;
  /**
   * Null, undefined and the empty string all mean that there is no picture.
   */
  imageUrl?: string | null;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Stands in for a picture both while it loads and after it failed; the loading flag adds a class
 * and changes nothing else.
 */
function GenericCategoryIcon({ color, loading }: { color: string; loading?: boolean }) {
  return (
    <span
      className={
        loading ? 'category-tile__icon-fill category-tile__icon-fill--loading' : 'category-tile__icon-fill'
      }
      data-icon="category"
    >
      <Category style={{ fontSize: 28, color }} aria-hidden />
    </span>
  );
}

/** A round category button with its name below. */
export function ModernCategoryItem({ name, imageUrl, isSelected, onTap }: ModernCategoryItemProps) {
  // The type test also narrows the value to a string for the image widget below.
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  // Colours the name's icon and the error icon; the loading placeholder stays a lighter grey even
  // when the category is selected.
  const iconColor = isSelected ? HOME_ACCENT : GREY[600];
  const { icon: NameIcon, key } = categoryIconFor(name);
  return (
    <button
      type="button"
      className="plain-button category-tile"
      onClick={onTap}
      aria-pressed={isSelected}
      aria-label={name}
    >
      <span className="category-tile__circle">
        {hasImage ? (
          <NetworkImageWidget
            imageUrl={imageUrl}
            width="100%"
            height="100%"
            fit="cover"
            alt=""
            placeholder={<GenericCategoryIcon color={GREY[400]} loading />}
            errorWidget={<GenericCategoryIcon color={iconColor} />}
          />
        ) : (
          <NameIcon data-icon={key} style={{ fontSize: 28, color: iconColor }} aria-hidden />
        )}
      </span>
      <span className="category-tile__name">{name}</span>
    </button>
  );
}

export interface ModernCategoryListProps {
  categories: readonly CategoryData[];
  /**
   * Left out or null selects nothing, since ids are numbers.
   */
  selectedId?: number | null;
  onCategoryTap: (category: CategoryData) => void;
}

/** The home's categories in one horizontal row. */
export function ModernCategoryList({
  categories,
  selectedId = null,
  onCategoryTap,
}: ModernCategoryListProps) {
  // The key joins id and position, so repeated ids do not clash; a category that changes place is
  // mounted anew.
  return (
    <div className="category-row" role="group" aria-label="Categorias">
      {categories.map((c, i) => (
        <ModernCategoryItem
          key={`${c.id}-${i}`}
          name={c.name}
          imageUrl={c.image ?? null}
          isSelected={c.id === selectedId}
          onTap={() => onCategoryTap(c)}
        />
      ))}
    </div>
  );
}
