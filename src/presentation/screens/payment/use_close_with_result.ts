import { useCallback } from 'react';
import { useNavigator } from '../../../platform/navigation/navigator_host';

/**
 * Closes the payment screen of route `routeId` with a result, first closing any dialog of its own still
 * open above it (an approval can arrive while the leave question is showing).
 */
export function useCloseWithResult(routeId: number): (result: unknown) => void {
  const navigator = useNavigator();
  return useCallback(
    (result: unknown) => {
      const index = navigator.getRoutes().findIndex((r) => r.id === routeId);
      if (index < 0) return;
      while (navigator.getRoutes().length > index + 1 && navigator.topRoute.kind !== 'page') navigator.pop();
      navigator.popRoute(routeId, result);
    },
    [navigator, routeId],
  );
}
