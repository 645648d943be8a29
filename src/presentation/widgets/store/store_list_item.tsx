export interface StoreListItemProps {
  name: string;
  imageUrl?: string | null;
  rating: number;
  deliveryTimeText: string;
  distanceText: string;
  isFavorite: boolean;
  isOpen: boolean;
  couponBadge?: string | null;
  closedLabel?: string | null;
  onTap: () => void;
  onFavoriteTap: () => void;
}

/** Being built. */
export function StoreListItem({ name, onTap }: StoreListItemProps) {
  return (
    <button type="button" onClick={onTap}>
      {name}
    </button>
  );
}
