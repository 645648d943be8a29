import type { StoreModel } from '../../../data/models/store_model';

/** Being built. */
export function StoreDeliveryFeeCta(_: { store: StoreModel }) {
  return null;
}
