import type { BestOfferModel } from '../../../data/models/best_offer_model';
import {
  BestOffersAllPage,
  type BestOffersRepository,
} from '../../../data/repositories/best_offers_repository';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';

export interface BestOffersGridState {
  readonly offers: readonly BestOfferModel[];
  /** A page is on its way (or the first one about to be asked for). */
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last page asked for could not be read. */
  readonly failed: boolean;
  readonly sortKey: string;
}

/** Every best offer near one position, page after page, in the chosen order. */
export class BestOffersGridCubit extends Cubit<BestOffersGridState> {
  private nextPage = 1;
  /** Only one page is asked for at a time; a change of order lets the new one go at once. */
  private busy = false;
  /** Raised by every change of order: a page asked for an older one is dropped when it arrives. */
  private generation = 0;

  constructor(
    private readonly repository: Pick<BestOffersRepository, 'getAllBestOffers'>,
    private readonly latitude: number,
    private readonly longitude: number,
  ) {
    super({ offers: [], loading: true, hasMore: true, failed: false, sortKey: 'relevance' });
  }

  /** The next page, or the first one again with `reset`; does nothing while a page is on its way. */
  async loadPage(reset = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (reset) this.nextPage = 1;
    this.emit({
      ...this.state,
      loading: true,
      failed: false,
      ...(reset ? { offers: [], hasMore: true } : {}),
    });
    const generation = this.generation;
    let page: BestOffersAllPage;
    try {
      page = await this.repository.getAllBestOffers(
        this.latitude,
        this.longitude,
        this.nextPage,
        this.state.sortKey,
      );
    } catch (e) {
      log('🔴 [BestOffers] erro ao buscar todas as ofertas: ', e);
      page = BestOffersAllPage.failed;
    }
    if (this.isClosed || generation !== this.generation) return;
    this.busy = false;
    if (page.offers.length > 0) this.nextPage++;
    // An empty page ends the paging whatever it says of more pages: asking again would get it again. A
    // failed one ends it too, until the customer asks again.
    this.emit({
      ...this.state,
      offers: [...this.state.offers, ...page.offers],
      hasMore: page.hasMore && page.offers.length > 0,
      failed: page.failed,
      loading: false,
    });
  }

  /** Asks again for the page that failed. */
  retryPage(): Promise<void> {
    this.emit({ ...this.state, hasMore: true });
    return this.loadPage(false);
  }

  /** Starts over at page 1 in another order; a page still on its way for the old one is dropped. */
  changeSort(key: string): Promise<void> {
    if (key === this.state.sortKey) return Promise.resolve();
    this.generation++;
    this.busy = false;
    this.emit({ ...this.state, sortKey: key, offers: [], hasMore: true, loading: false });
    return this.loadPage(true);
  }
}
