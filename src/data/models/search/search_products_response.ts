import type { SearchProductModel } from './search_product_model';

/** The result of a product search; a failed search is reported by the repository's error instead. */
export class SearchProductsResponse {
  readonly success: boolean;
  readonly products: readonly SearchProductModel[];

  private constructor(success: boolean, products: readonly SearchProductModel[]) {
    this.success = success;
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static success(products: readonly SearchProductModel[]): SearchProductsResponse {
    return new SearchProductsResponse(true, products);
  }
}
