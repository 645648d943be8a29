import type { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import type { ProductVariantModel } from '../../../data/models/product_variant_model';
import { Equatable } from '../../../platform/equatable';

export interface ProductSheetFields {
  quantity: number;
  selectedVariation: ProductVariantModel | null;
  selectedFlavors: readonly PizzaFlavorModel[];
  addonQuantities: ReadonlyMap<string, number>;
  singleSelections: ReadonlyMap<number, number>;
  addonError: string | null;
  markedGroup: string | null;
  isDescriptionExpanded: boolean;
  /** The promotion's countdown has run out: the product is charged in full from then on. */
  promotionEnded: boolean;
}

/** The key of an addon's count: an addon is counted within its own group. */
export function addonKey(groupId: number, addonId: number): string {
  return `${groupId}:${addonId}`;
}

/** The customer's choices in the product sheet. */
export class ProductSheetState extends Equatable implements ProductSheetFields {
  /** Units of the configured product; never below 1. */
  readonly quantity: number;
  readonly selectedVariation: ProductVariantModel | null;
  /** In the order of choosing. */
  readonly selectedFlavors: readonly PizzaFlavorModel[];
  /** Units of each addon per unit of product, by `addonKey`; a missing key counts 0. */
  readonly addonQuantities: ReadonlyMap<string, number>;
  /** The addon chosen in each single-choice group, by group id. */
  readonly singleSelections: ReadonlyMap<number, number>;
  /** The last failed check of a choice group, shown above the add button. */
  readonly addonError: string | null;
  /**
   * The required group an add found unmet ("variation", "flavor" or "addon:" and the group's id), marked
   * until it is met.
   */
  readonly markedGroup: string | null;
  readonly isDescriptionExpanded: boolean;
  readonly promotionEnded: boolean;

  constructor(f: Partial<ProductSheetFields> = {}) {
    super();
    this.quantity = f.quantity ?? 1;
    this.selectedVariation = f.selectedVariation ?? null;
    this.selectedFlavors = Object.freeze([...(f.selectedFlavors ?? [])]);
    this.addonQuantities = new Map(f.addonQuantities ?? []);
    this.singleSelections = new Map(f.singleSelections ?? []);
    this.addonError = f.addonError ?? null;
    this.markedGroup = f.markedGroup ?? null;
    this.isDescriptionExpanded = f.isDescriptionExpanded ?? false;
    this.promotionEnded = f.promotionEnded ?? false;
    Object.freeze(this);
  }

  copyWith(f: Partial<ProductSheetFields>): ProductSheetState {
    return new ProductSheetState({ ...this.fields(), ...f });
  }

  private fields(): ProductSheetFields {
    return {
      quantity: this.quantity,
      selectedVariation: this.selectedVariation,
      selectedFlavors: this.selectedFlavors,
      addonQuantities: this.addonQuantities,
      singleSelections: this.singleSelections,
      addonError: this.addonError,
      markedGroup: this.markedGroup,
      isDescriptionExpanded: this.isDescriptionExpanded,
      promotionEnded: this.promotionEnded,
    };
  }

  countOf(groupId: number, addonId: number): number {
    return this.addonQuantities.get(addonKey(groupId, addonId)) ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.quantity,
      this.selectedVariation,
      this.selectedFlavors,
      this.addonQuantities,
      this.singleSelections,
      this.addonError,
      this.markedGroup,
      this.isDescriptionExpanded,
      this.promotionEnded,
    ];
  }
}
