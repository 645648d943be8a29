import type { ServiceCategoryModel } from '../../../data/models/service_category_model';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import type { ServiceRepository } from '../../../data/repositories/service_repository';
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
}

/** The services marketplace near one position: the categories and the listings, paged and filtered. */
export class ServicesHomeCubit extends Cubit<ServicesHomeState> {
  /**
   * Raised by every full load; an answer (a next page included) asked for an older one is dropped, since
   * it belongs to a list that is no longer shown.
   */
  private generation = 0;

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

  /** The categories and the first page, for the chosen category (first load and refresh). */
  async load(): Promise<void> {
    const generation = this.begin();
    try {
      const [categories, page] = await Promise.all([
        this.repository.getCategories(),
        this.listings(this.state.selectedId, 0),
      ]);
      if (!this.isCurrent(generation)) return;
      this.emit({
        ...this.state,
        loading: false,
        categories,
        listings: page.data,
        total: page.total,
        radiusKm: page.radiusKm,
        ended: false,
        failed: page.failed,
        moreFailed: false,
      });
    } catch (e) {
      log('❌ Erro ao carregar dados de serviços: ', e);
      if (!this.isCurrent(generation)) return;
      // A list already shown stays true; with none yet, "none near you" would not be.
      this.emit({
        ...this.state,
        loading: false,
        failed: this.state.failed || this.state.listings.length === 0,
      });
    }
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
