import type { ServiceCategoryModel } from '../../../data/models/service_category_model';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import type { ServiceRepository } from '../../../data/repositories/service_repository';
import { failureOfError, type ApiFailure } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';

export type ListingsRepository = Pick<ServiceRepository, 'getCategories' | 'getListings'>;

export interface ServicesHomeState {
  /** A full load (first, refresh, another category) is on its way; nothing else is shown meanwhile. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly categories: readonly ServiceCategoryModel[];
  readonly listings: readonly ServiceListingModel[];
  readonly selectedId: number | null;
  readonly total: number;
  readonly radiusKm: number;
  /** A next page came back empty: the list is as long as it gets, whatever the total said. */
  readonly ended: boolean;
  /** The listings could not be read: "none near you" would not be true. */
  readonly failed: boolean;
  /** A next page could not be read: the list says so and offers it again instead of seeming to end. */
  readonly moreFailed: boolean;
  /** Why the categories could not be read, while none are shown: the row is not all there is. */
  readonly categoriesFailure: ApiFailure | null;
  /** The categories alone are being read again; the listings stay as they are. */
  readonly categoriesLoading: boolean;
}

type CategoriesPart = Pick<ServicesHomeState, 'categories' | 'categoriesFailure' | 'categoriesLoading'>;

/** The services marketplace near one position: the categories and the listings, paged and filtered. */
export class ServicesHomeCubit extends Cubit<ServicesHomeState> {
  /**
   * Raised by every full load; an answer (a next page included) asked for an older one is dropped, since
   * it belongs to a list that is no longer shown.
   */
  private generation = 0;
  /** Raised by every read of the categories; only the answer of the latest one is shown. */
  private categoriesGeneration = 0;

  constructor(
    private readonly repository: ListingsRepository,
    private readonly latitude: number,
    private readonly longitude: number,
  ) {
    super({
      loading: true,
      loadingMore: false,
      categories: [],
      listings: [],
      selectedId: null,
      total: 0,
      radiusKm: 50,
      ended: false,
      failed: false,
      moreFailed: false,
      categoriesFailure: null,
      categoriesLoading: false,
    });
  }

  private begin(changes: Partial<ServicesHomeState> = {}): number {
    this.emit({ ...this.state, ...changes, loading: true, loadingMore: false });
    return ++this.generation;
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.generation;
  }

  private listings(categoryId: number | null, offset: number) {
    return this.repository.getListings(categoryId, this.latitude, this.longitude, { offset });
  }

  /**
   * The categories, or why they could not be read. Categories already shown stay: they are still the
   * marketplace's, and the listings' own answer says whether the rest is current.
   */
  private async readCategories(): Promise<CategoriesPart> {
    try {
      const categories = await this.repository.getCategories();
      return { categories, categoriesFailure: null, categoriesLoading: false };
    } catch (e) {
      const held = this.state.categories;
      return {
        categories: held,
        categoriesFailure: held.length > 0 ? null : failureOfError(e),
        categoriesLoading: false,
      };
    }
  }

  /** The categories and the first page, for the chosen category (first load and refresh). */
  async load(): Promise<void> {
    const generation = this.begin();
    // A retry of the categories still on its way is overtaken by this read.
    ++this.categoriesGeneration;
    const categories = this.readCategories();
    let listed: Partial<ServicesHomeState>;
    try {
      const page = await this.listings(this.state.selectedId, 0);
      listed = {
        listings: page.data,
        total: page.total,
        radiusKm: page.radiusKm,
        ended: false,
        failed: page.failed,
        moreFailed: false,
      };
    } catch (e) {
      log('❌ Erro ao carregar dados de serviços: ', e);
      // A list already shown stays true; with none yet, "none near you" would not be.
      listed = { failed: this.state.failed || this.state.listings.length === 0 };
    }
    const read = await categories;
    if (!this.isCurrent(generation)) return;
    this.emit({ ...this.state, ...listed, ...read, loading: false });
  }

  /** Reads the categories again after they failed, leaving the listings shown as they are. */
  async retryCategories(): Promise<void> {
    if (this.state.loading || this.state.categoriesLoading) return;
    const generation = ++this.categoriesGeneration;
    this.emit({ ...this.state, categoriesLoading: true });
    const read = await this.readCategories();
    if (this.isClosed || generation !== this.categoriesGeneration) return;
    this.emit({ ...this.state, ...read });
  }

  async selectCategory(id: number | null): Promise<void> {
    if (id === this.state.selectedId) return;
    const generation = this.begin({ selectedId: id });
    try {
      const page = await this.listings(id, 0);
      if (!this.isCurrent(generation)) return;
      this.emit({
        ...this.state,
        loading: false,
        listings: page.data,
        total: page.total,
        ended: false,
        failed: page.failed,
        moreFailed: false,
      });
    } catch (e) {
      log('❌ Erro ao filtrar por categoria: ', e);
      // The list shown belongs to the category left: it is not that of the chip now chosen.
      if (this.isCurrent(generation)) this.emit({ ...this.state, loading: false, failed: true });
    }
  }

  /** The next page, unless one is on its way or the list is complete. */
  async loadMore(): Promise<void> {
    const { loading, loadingMore, ended, moreFailed, listings, total, selectedId } = this.state;
    if (loading || loadingMore || ended || moreFailed || listings.length >= total) return;
    const generation = this.generation;
    this.emit({ ...this.state, loadingMore: true });
    try {
      const page = await this.listings(selectedId, listings.length);
      if (!this.isCurrent(generation)) return;
      // An empty page ends the paging until the list is loaded again; a failed one, until asked again.
      this.emit({
        ...this.state,
        loadingMore: false,
        listings: [...this.state.listings, ...page.data],
        ended: page.data.length === 0,
        moreFailed: page.failed,
      });
    } catch (e) {
      log('❌ Erro ao carregar mais serviços: ', e);
      if (this.isCurrent(generation)) this.emit({ ...this.state, loadingMore: false, moreFailed: true });
    }
  }

  /** Asks again for the next page that failed. */
  retryMore(): Promise<void> {
    this.emit({ ...this.state, ended: false, moreFailed: false });
    return this.loadMore();
  }
}
