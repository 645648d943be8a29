import type { StoreModel } from '../../../data/models/store_model';

/** One flash promotion of a store (being built). */
export interface StorePromotionModel {
  id: number;
  title: string;
}

/** Being built: takes no space until its promotions load. */
export function StorePromotionsSection(_: {
  store: StoreModel;
  onPromotionTap: (promotion: StorePromotionModel) => void;
}) {
  return null;
}
