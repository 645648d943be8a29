/*
 * Builds menu records with plausible defaults, so that a test spells out only the fields it is
 * about. Where a builder takes `over`, it is spread after the defaults and wins over them; the
 * others take the varying fields as positional arguments.
 */
import { AddonCategoryModel } from '../data/models/addon_category_model';
import { PizzaFlavorModel } from '../data/models/pizza_flavor_model';
import { ProductAddonModel } from '../data/models/product_addon_model';
import { ProductModel, type ProductModelFields } from '../data/models/product_model';
import { ProductVariantModel } from '../data/models/product_variant_model';
import { PromotionInfo, type PromotionInfoFields } from '../data/models/promotion_info';
import { StoreModel, type StoreModelFields } from '../data/models/store_model';

/** Small menu records for the product sheet's tests. */
export const storeOf = (over: Partial<StoreModelFields> = {}) =>
  new StoreModel({
    id: 2,
    name: 'Burger House',
    slug: 'burger-house',
    isOpen: true,
    deliveryTime: 30,
    ...over,
  });

export const productOf = (over: Partial<ProductModelFields> = {}) =>
  new ProductModel({ id: 100, name: 'X-Salada', price: 20, category: 'Lanches', ...over });

export const addonOf = (id: number, price = 2, name = `Adicional ${id}`) =>
  new ProductAddonModel({ id, name, price });

/**
 * `addonLimit` and `addRequired` have no default here: they reach the model only when a test
 * passes them, while `type` falls back to 'MULTIPLE'.
 */
export const groupOf = (
  id: number,
  addons: ProductAddonModel[],
  over: { type?: string; addonLimit?: number; addRequired?: number; name?: string } = {},
) => new AddonCategoryModel({ id, name: over.name ?? `Grupo ${id}`, type: 'MULTIPLE', addons, ...over });

export const variantOf = (
  id: number,
  price: number,
  over: { isDefault?: boolean; isActive?: boolean } = {},
) => new ProductVariantModel({ id, name: `Tamanho ${id}`, price, isActive: true, ...over });

export const flavorOf = (id: number, price: number, name = `Sabor ${id}`, isActive = true) =>
  new PizzaFlavorModel({ id, name, price, isActive });

/**
 * The default amounts agree with each other: 10 percent of 25 is 2.5, which leaves 22.5. Nothing
 * recalculates them, so a test that overrides one has to override the related ones to keep the
 * record consistent.
 */
export const promotionOf = (over: Partial<PromotionInfoFields> = {}) =>
  new PromotionInfo({
    promotionId: 9,
    title: 'Semana do burger',
    discountType: 'percent',
    discountValue: 10,
    originalPrice: 25,
    promotionalPrice: 22.5,
    ...over,
  });
