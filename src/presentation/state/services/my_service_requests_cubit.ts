import type { ServiceRequestModel } from '../../../data/models/service_request_model';
import type { ServiceRepository } from '../../../data/repositories/service_repository';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import { ServiceRequestStatus } from '../../../data/models/service_request_status';

export type RequestsRepository = Pick<ServiceRepository, 'getMyRequests' | 'cancelRequest'>;

export interface MyServiceRequestsState {
  readonly loading: boolean;
  /** The requests could not be read: "none" would not be true. */
  readonly failed: boolean;
  readonly open: readonly ServiceRequestModel[];
  readonly finished: readonly ServiceRequestModel[];
  /** The request whose cancellation is on its way, if any. */
  readonly cancellingId: number | null;
}

/** Still to be done: pending, accepted or in progress. */
function isOpenRequest(r: ServiceRequestModel): boolean {
  return (
    r.status === ServiceRequestStatus.pending ||
    r.status === ServiceRequestStatus.accepted ||
    r.status === ServiceRequestStatus.inProgress
  );
}

/** What became of a cancellation the customer confirmed. */
export type CancelOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed' };

/** The customer's service requests, split into open and finished, and their cancellation. */
export class MyServiceRequestsCubit extends Cubit<MyServiceRequestsState> {
  /** Raised by every load, so that only the newest answer replaces the lists. */
  private seq = 0;

  constructor(private readonly repository: RequestsRepository) {
    super({ loading: true, failed: false, open: [], finished: [], cancellingId: null });
  }

  async load(): Promise<void> {
    const ticket = ++this.seq;
    this.emit({ ...this.state, loading: true });
    let requests: readonly ServiceRequestModel[] | null;
    try {
      requests = await this.repository.getMyRequests();
    } catch (e) {
      log('❌ Erro ao carregar solicitações: ', e);
      requests = null;
    }
    if (this.isClosed || ticket !== this.seq) return;
    this.emit(
      requests === null
        ? { ...this.state, loading: false, failed: true }
        : {
            ...this.state,
            loading: false,
            failed: false,
            open: requests.filter(isOpenRequest),
            finished: requests.filter((r) => !isOpenRequest(r)),
          },
    );
  }

  /**
   * Cancels one request and, once cancelled, reads the lists again. Null when nothing was sent (another
   * cancellation is on its way) or the screen went before the answer came.
   */
  async cancel(id: number): Promise<CancelOutcome | null> {
    if (this.isClosed || this.state.cancellingId !== null) return null;
    this.emit({ ...this.state, cancellingId: id });
    let outcome: CancelOutcome;
    try {
      const result = await this.repository.cancelRequest(id);
      outcome = result.success ? { kind: 'cancelled' } : { kind: 'refused', message: result.message };
    } catch (e) {
      log('❌ Erro ao cancelar solicitação: ', e);
      outcome = { kind: 'failed' };
    }
    if (this.isClosed) return null;
    this.emit({ ...this.state, cancellingId: null });
    if (outcome.kind === 'cancelled') void this.load();
    return outcome;
  }
}
