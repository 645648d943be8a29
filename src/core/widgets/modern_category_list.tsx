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
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
  const lower = name.toLowerCase();
  for (const [keywords, icon, key] of ICON_RULES) {
    if (keywords.some((k) => lower.includes(k))) return { icon, key };
  }
  return { icon: RestaurantMenu, key: 'restaurant_menu' };
}

export interface ModernCategoryItemProps {
  name: string;
  imageUrl?: string | null;
  isSelected: boolean;
  onTap: () => void;
}

function GenericCategoryIcon({ color, background }: { color: string; background?: string }) {
  return (
    <Box
      data-icon="category"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
      }}
    >
      <Category sx={{ fontSize: 28, color }} aria-hidden />
    </Box>
  );
}

/** A round category button with its name below. */
export function ModernCategoryItem({ name, imageUrl, isSelected, onTap }: ModernCategoryItemProps) {
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  const iconColor = isSelected ? HOME_ACCENT : GREY[600];
  const { icon: NameIcon, key } = categoryIconFor(name);
  return (
    <button
      type="button"
      className="category-tile"
      onClick={onTap}
      aria-pressed={isSelected}
      aria-label={name}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
          bgcolor: isSelected ? 'rgba(239, 99, 49, 0.15)' : GREY[100],
          border: isSelected ? `2px solid ${HOME_ACCENT}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasImage ? (
          <NetworkImageWidget
            imageUrl={imageUrl}
            width="100%"
            height="100%"
            fit="cover"
            alt=""
            placeholder={<GenericCategoryIcon color={GREY[400]} background={GREY[200]} />}
            errorWidget={<GenericCategoryIcon color={iconColor} />}
          />
        ) : (
          <NameIcon data-icon={key} sx={{ fontSize: 28, color: iconColor }} aria-hidden />
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          mt: 1,
          width: '100%',
          fontSize: 12,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontWeight: isSelected ? 600 : 500,
          color: isSelected ? HOME_ACCENT : GREY[700],
        }}
      >
        {name}
      </Typography>
    </button>
  );
}

export interface ModernCategoryListProps {
  categories: readonly CategoryData[];
  selectedId?: number | null;
  onCategoryTap: (category: CategoryData) => void;
}

/** The home's categories in one horizontal row. */
export function ModernCategoryList({
  categories,
  selectedId = null,
  onCategoryTap,
}: ModernCategoryListProps) {
  return (
    <Box
      role="group"
      aria-label="Categorias"
      sx={{
        height: 100,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: 2,
        pt: 1,
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categories.map((c, i) => (
        <ModernCategoryItem
          key={`${c.id}-${i}`}
          name={c.name}
          imageUrl={c.image ?? null}
          isSelected={c.id === selectedId}
          onTap={() => onCategoryTap(c)}
        />
      ))}
    </Box>
  );
}
