import type { PromotionInfo } from '../../../data/models/promotion_info';

/** Being built. */
export function PromotionBadge({ text, promotion }: { text?: string; promotion?: PromotionInfo }) {
  return <span>{text ?? promotion?.discountBadge ?? ''}</span>;
}

export function RemainingQuantityIndicator(_: { units: number | null }) {
  return null;
}

export function PromotionCountdownTimer(_: { seconds: number }) {
  return null;
}

export function ProductPromotionBlock({ promotion }: { promotion: PromotionInfo; price: number }) {
  return <PromotionBadge promotion={promotion} />;
}
