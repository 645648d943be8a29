import type { AddonCategoryModel } from '../../../data/models/addon_category_model';
import { CartItemModel } from '../../../data/models/cart_item_model';
import type { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import type { ProductAddonModel } from '../../../data/models/product_addon_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { ProductVariantModel } from '../../../data/models/product_variant_model';
import type { PromotionInfo } from '../../../data/models/promotion_info';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import type { StoreModel } from '../../../data/models/store_model';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import type { CartCubit } from '../cart/cart_cubit';
import { CartLoaded } from '../cart/cart_state';
import { endsAtFromNow } from '../promotions/countdown_cubit';
import { addonKey, ProductSheetState } from './product_sheet_state';

export const STORE_CLOSED_MESSAGE = 'Esta loja está fechada no momento';
export const SELECT_VARIATION_MESSAGE = 'Selecione uma opção';
export const SELECT_FLAVOR_MESSAGE = 'Selecione pelo menos um sabor';

/** Why an add to the cart was refused, and the text the customer is shown. */
export type AddRefusal =
  | { kind: 'closed'; message: string }
  | { kind: 'limit'; message: string }
  /**
   * A choice group left unmet (`group` is its key, see `ProductSheetState.markedGroup`): shown inside the
   * sheet, above the add button (the state's `addonError`), not as a snack bar.
   */
  | { kind: 'variation' | 'flavor' | 'addon'; message: string; group: string };

export type AddToCartResult = { added: true; line: CartItemModel } | ({ added: false } & AddRefusal);
export type LineCheck = { ready: true; line: CartItemModel } | ({ ready: false } & AddRefusal);

function quoted(name: string): string {
  return `"${name}"`;
}

function maxAddonsMessage(group: AddonCategoryModel): string {
  return `Máximo de ${group.addonLimit} item(ns) em ${quoted(group.name)}`;
}

function minAddonsMessage(group: AddonCategoryModel): string {
  const lead =
    group.addRequired === 1
      ? 'Selecione pelo menos 1 item em '
      : `Selecione pelo menos ${group.addRequired} itens em `;
  return lead + quoted(group.name);
}

/**
 * The choices of one product sheet and the rules that price them and turn them into a cart line. Every
 * operation changes the state at once; a refused one changes nothing and tells the caller what to show.
 */
export class ProductSheetCubit extends Cubit<ProductSheetState> {
  /** When the product's promotion ends, counted from its remaining seconds; null when it names no end. */
  readonly promotionEndsAtMs: number | null;

  constructor(
    readonly product: ProductModel,
    readonly store: StoreModel,
    private readonly cart: CartCubit,
  ) {
    super(ProductSheetCubit.initialSelections(product));
    const seconds = product.hasPromotion ? (product.promotion?.remainingSeconds ?? 0) : 0;
    this.promotionEndsAtMs = seconds > 0 ? endsAtFromNow(seconds) : null;
    if (this.promotionEndsAtMs !== null) {
      // Once the countdown has run out the promotion no longer prices anything the sheet adds.
      this.setTimer(
        () => this.emit(this.state.copyWith({ promotionEnded: true })),
        Math.max(0, this.promotionEndsAtMs - platform.clock.now()),
      );
    }
  }

  /**
   * A required single-choice group starts on its first addon and the default active variation is chosen;
   * nothing else is chosen in advance (no fall-back to the first variation).
   */
  static initialSelections(product: ProductModel): ProductSheetState {
    const addonQuantities = new Map<string, number>();
    const singleSelections = new Map<number, number>();
    for (const group of product.addonCategories) {
      const first = group.addons[0];
      if (group.isSingle && group.addRequired > 0 && first) {
        singleSelections.set(group.id, first.id);
        addonQuantities.set(addonKey(group.id, first.id), 1);
      }
    }
    const selectedVariation = product.activeVariations.find((v) => v.isDefault) ?? null;
    return new ProductSheetState({ addonQuantities, singleSelections, selectedVariation });
  }

  // ---- derived values

  /** The promotion the sheet applies: only when the product is flagged, carries one, and it still runs. */
  get activePromotion(): PromotionInfo | null {
    return this.product.hasPromotion && !this.state.promotionEnded ? this.product.promotion : null;
  }

  /** How many flavours the customer may choose. */
  get flavorMaximum(): number {
    const p = this.product;
    return p.pizzaAllowsHalf && p.pizzaMaxFlavors > 1 ? p.pizzaMaxFlavors : 1;
  }

  private get hasChosenFlavors(): boolean {
    return this.product.isPizza && this.state.selectedFlavors.length > 0;
  }

  get pizzaCalculatedPrice(): number {
    return this.hasChosenFlavors
      ? this.product.calculatePizzaPrice(this.state.selectedFlavors)
      : this.product.price;
  }

  /** The unit price before the promotion: the flavours' price, else the variation's, else the product's. */
  get dynamicBasePrice(): number {
    if (this.hasChosenFlavors) return this.pizzaCalculatedPrice;
    return this.state.selectedVariation?.price ?? this.product.price;
  }

  get effectiveUnitPrice(): number {
    const promotion = this.activePromotion;
    return promotion ? promotion.applyTo(this.dynamicBasePrice) : this.dynamicBasePrice;
  }

  /** Units × unit price plus every chosen addon per unit; addons are never discounted. */
  get totalPrice(): number {
    const q = this.state.quantity;
    let total = this.effectiveUnitPrice * q;
    for (const group of this.product.addonCategories) {
      for (const addon of group.addons) {
        const c = this.state.countOf(group.id, addon.id);
        if (c > 0) total += addon.price * c * q;
      }
    }
    return total;
  }

  /** Units the promotion still allows, counting what the cart already holds of it; null for no limit. */
  maxAllowedToAdd(): number | null {
    const promotion = this.activePromotion;
    if (!promotion) return null;
    const limit = promotion.maxAllowedQuantity;
    if (limit === null) return null;
    const cart = this.cart.state;
    let inCart = 0;
    if (cart instanceof CartLoaded) {
      for (const line of cart.items) {
        if (line.productId === this.product.id && line.promotionId === promotion.promotionId) {
          inCart += line.quantity;
        }
      }
    }
    return Math.max(0, limit - inCart);
  }

  get limitReachedMessage(): string {
    const promotion = this.product.promotion;
    if (!promotion) return 'Limite máximo atingido.';
    if (promotion.perCustomerLimit !== null) {
      return `Esta promoção permite no máximo ${promotion.perCustomerLimit} unidade(s) por cliente.`;
    }
    if (promotion.remainingQuantity !== null) {
      return `Restam apenas ${promotion.remainingQuantity} unidade(s) desta promoção.`;
    }
    return 'Limite máximo desta promoção atingido.';
  }

  /** Whether the plus button may still raise the quantity. */
  canIncreaseQuantity(): boolean {
    const max = this.maxAllowedToAdd();
    return max === null || this.state.quantity < max;
  }

  get closedMessage(): string {
    const label = this.store.nextOpeningLabel?.trim() ?? '';
    return label === '' ? STORE_CLOSED_MESSAGE : label;
  }

  // ---- choices

  /** One more unit; at the promotion limit nothing changes and the limit message is returned. */
  increaseQuantity(): string | null {
    if (!this.canIncreaseQuantity()) return this.limitReachedMessage;
    this.emit(this.state.copyWith({ quantity: this.state.quantity + 1 }));
    return null;
  }

  decreaseQuantity(): void {
    if (this.state.quantity < 2) return;
    this.emit(this.state.copyWith({ quantity: this.state.quantity - 1 }));
  }

  /** A chosen variation can be replaced, never cleared. */
  selectVariation(variation: ProductVariantModel): void {
    const chosenNow = this.state.copyWith({ selectedVariation: variation });
    this.emit(chosenNow.copyWith(this.metNow('variation', chosenNow)));
  }

  /** The group's mark and its message go once the group is met. */
  private metNow(group: string, state: ProductSheetState = this.state): Partial<ProductSheetState> {
    if (this.state.markedGroup !== group || this.groupRefusal(group, state) !== null) return {};
    return { markedGroup: null, addonError: null };
  }

  /** Why a choice group is not met by these choices, or null. */
  private groupRefusal(group: string, s: ProductSheetState = this.state): string | null {
    const p = this.product;
    if (group === 'variation') {
      return p.activeVariations.length > 0 && s.selectedVariation === null ? SELECT_VARIATION_MESSAGE : null;
    }
    if (group === 'flavor') {
      return p.hasPizzaFlavors && s.selectedFlavors.length === 0 ? SELECT_FLAVOR_MESSAGE : null;
    }
    const addonGroup = p.addonCategories.find((g) => `addon:${g.id}` === group);
    if (!addonGroup) return null;
    const chosen = addonGroup.addons.reduce((sum, a) => sum + s.countOf(addonGroup.id, a.id), 0);
    if (addonGroup.addRequired > 0 && chosen < addonGroup.addRequired) return minAddonsMessage(addonGroup);
    if (addonGroup.addonLimit > 0 && chosen > addonGroup.addonLimit) return maxAddonsMessage(addonGroup);
    return null;
  }

  togglePizzaFlavor(flavor: PizzaFlavorModel): void {
    const chosen = this.state.selectedFlavors;
    const max = this.flavorMaximum;
    let next: PizzaFlavorModel[];
    if (chosen.some((f) => f.id === flavor.id)) {
      next = chosen.filter((f) => f.id !== flavor.id);
    } else if (chosen.length < max) {
      next = [...chosen, flavor];
    } else if (max === 1) {
      next = [flavor];
    } else {
      return;
    }
    const chosenNow = this.state.copyWith({ selectedFlavors: next });
    this.emit(chosenNow.copyWith(this.metNow('flavor', chosenNow)));
  }

  /** The group's earlier choice goes to 0 and the tapped addon to 1; a choice cannot be cleared. */
  selectSingleAddon(addon: ProductAddonModel, group: AddonCategoryModel): void {
    const quantities = new Map(this.state.addonQuantities);
    const selections = new Map(this.state.singleSelections);
    const previous = selections.get(group.id);
    if (previous !== undefined) quantities.set(addonKey(group.id, previous), 0);
    quantities.set(addonKey(group.id, addon.id), 1);
    selections.set(group.id, addon.id);
    const chosenNow = this.state.copyWith({ addonQuantities: quantities, singleSelections: selections });
    this.emit(chosenNow.copyWith(this.metNow(`addon:${group.id}`, chosenNow)));
  }

  private chosenCount(group: AddonCategoryModel): number {
    return group.addons.reduce((sum, a) => sum + this.state.countOf(group.id, a.id), 0);
  }

  incrementAddon(addonId: number, group: AddonCategoryModel): void {
    if (group.addonLimit >= 1 && this.chosenCount(group) >= group.addonLimit) {
      this.emit(this.state.copyWith({ addonError: maxAddonsMessage(group) }));
      return;
    }
    const quantities = new Map(this.state.addonQuantities);
    const key = addonKey(group.id, addonId);
    quantities.set(key, (quantities.get(key) ?? 0) + 1);
    const chosenNow = this.state.copyWith({ addonQuantities: quantities, addonError: null });
    this.emit(chosenNow.copyWith(this.metNow(`addon:${group.id}`, chosenNow)));
  }

  /** Clears the addon message whether or not a unit was taken off. */
  decrementAddon(addonId: number, group: AddonCategoryModel): void {
    const quantities = new Map(this.state.addonQuantities);
    const key = addonKey(group.id, addonId);
    const count = quantities.get(key) ?? 0;
    if (count > 0) quantities.set(key, count - 1);
    const chosenNow = this.state.copyWith({ addonQuantities: quantities, addonError: null });
    this.emit(chosenNow.copyWith(this.metNow(`addon:${group.id}`, chosenNow)));
  }

  toggleDescription(): void {
    this.emit(this.state.copyWith({ isDescriptionExpanded: !this.state.isDescriptionExpanded }));
  }

  // ---- adding to the cart

  /** The first check that fails, in the order the customer is told; null when the line may be added. */
  private firstRefusal(): AddRefusal | null {
    const p = this.product;
    const s = this.state;
    if (!this.store.isOpen) return { kind: 'closed', message: this.closedMessage };
    const max = this.maxAllowedToAdd();
    if (max !== null && max < s.quantity) return { kind: 'limit', message: this.limitReachedMessage };
    for (const [kind, group] of [
      ['variation', 'variation'],
      ['flavor', 'flavor'],
      ...p.addonCategories.map((g) => ['addon', `addon:${g.id}`] as const),
    ] as const) {
      const message = this.groupRefusal(group, s);
      if (message !== null) return { kind, message, group };
    }
    return null;
  }

  selectedAddons(): SelectedAddonModel[] {
    const out: SelectedAddonModel[] = [];
    for (const group of this.product.addonCategories) {
      for (const addon of group.addons) {
        const c = this.state.countOf(group.id, addon.id);
        if (c > 0) {
          out.push(
            new SelectedAddonModel({
              addonId: addon.id,
              addonName: addon.name,
              addonCategoryName: group.name,
              price: addon.price,
              quantity: c,
            }),
          );
        }
      }
    }
    return out;
  }

  /** The cart line of the current choices. */
  buildLine(): CartItemModel {
    const p = this.product;
    const s = this.state;
    const variation = s.selectedVariation;
    const unit = this.effectiveUnitPrice;
    const promotion = this.activePromotion;
    return new CartItemModel({
      id: platform.clock.now(),
      productId: p.id,
      productName: p.name,
      productImage: p.image,
      price: unit,
      quantity: s.quantity,
      variant: null,
      selectedAddons: this.selectedAddons(),
      notes: null,
      storeId: this.store.id,
      storeName: this.store.name,
      isPizza: p.isPizza,
      selectedPizzaFlavors: [...s.selectedFlavors],
      pizzaPricingMode: p.pizzaPricingMode,
      pizzaCalculatedPrice: this.hasChosenFlavors ? this.pizzaCalculatedPrice : null,
      variationId: variation?.id ?? null,
      variationName: variation?.name ?? null,
      variationPrice: variation?.price ?? null,
      promotionId: promotion?.promotionId ?? null,
      promotionalPrice: promotion ? unit : null,
      originalPrice: this.dynamicBasePrice,
      hasPromotion: promotion !== null,
      promotionMaxAllowed: promotion?.maxAllowedQuantity ?? null,
    });
  }

  /**
   * Runs the checks in order and, when all pass, hands the line to the cart (which starts a new cart for
   * another store's line). A refusal leaves every choice as it was; only a choice group's refusal is kept
   * in the state, to be shown in the sheet.
   */
  addToCart(): AddToCartResult {
    const check = this.checkLine();
    if (!check.ready) {
      const { ready: _ready, ...refusal } = check;
      return { added: false, ...refusal };
    }
    this.cart.addItem(check.line, this.store.id, this.store.name);
    log('🛒 [PRODUCT_SHEET] Produto adicionado: ', this.product.name, ' x', check.line.quantity);
    return { added: true, line: check.line };
  }

  /**
   * The checks of adding, in order, and the line they allow, without adding it: the sheet first asks the
   * customer before a cart of another store is replaced.
   */
  checkLine(): LineCheck {
    const refusal = this.firstRefusal();
    if (refusal) {
      if ('group' in refusal) {
        this.emit(this.state.copyWith({ addonError: refusal.message, markedGroup: refusal.group }));
      }
      return { ready: false, ...refusal };
    }
    if (this.state.addonError !== null || this.state.markedGroup !== null) {
      this.emit(this.state.copyWith({ addonError: null, markedGroup: null }));
    }
    return { ready: true, line: this.buildLine() };
  }
}
