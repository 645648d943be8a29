import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';

export interface ProductSheetArgs {
  product: ProductModel;
  store: StoreModel;
}

/** The product sheet; being built. */
export function ProductDetailSheet({ product }: ProductSheetArgs) {
  return (
    <Box role="dialog" aria-label={product.name} sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

/** Opens the product sheet; the promise settles with true when a line went into the cart. */
export function showProductSheet(navigator: AppNavigator, args: ProductSheetArgs): Promise<boolean | undefined> {
  return navigator.showModalBottomSheet<boolean>(<ProductDetailSheet {...args} />);
}
