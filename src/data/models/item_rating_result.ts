/** The outcome of rating a menu item. */
export class ItemRatingResult {
  readonly success: boolean;
  readonly message: string | null;
  /** The product's new average rating. */
  readonly averageRating: number | null;
  readonly ratingsCount: number;

  constructor(f: {
    success: boolean;
    message?: string | null;
    averageRating?: number | null;
    ratingsCount?: number;
  }) {
    this.success = f.success;
    this.message = f.message ?? null;
    this.averageRating = f.averageRating ?? null;
    this.ratingsCount = f.ratingsCount ?? 0;
    Object.freeze(this);
  }
}

/** Whether the customer may rate a menu item, and the rating given before, if any. */
export class ItemEligibilityResult {
  /** The answer whenever the question fails: no rating allowed, none known. */
  static readonly notEligible = new ItemEligibilityResult(false, null);

  readonly canRate: boolean;
  readonly existingRating: number | null;

  constructor(canRate: boolean, existingRating: number | null = null) {
    this.canRate = canRate;
    this.existingRating = existingRating;
    Object.freeze(this);
  }
}
