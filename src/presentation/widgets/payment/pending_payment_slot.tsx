import { lazy, Suspense, useEffect, useState } from 'react';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';

const LazyPendingPaymentBanner = lazy(() =>
  import('./pending_payment_banner').then((m) => ({ default: m.PendingPaymentBanner })),
);

/**
 * The home's place for a payment left pending: the banner, and the code that reads the orders and the
 * gateways behind it, come only when this device remembers such a payment.
 */
export function PendingPaymentSlot() {
  const [remembered, setRemembered] = useState(false);
  useEffect(() => {
    let live = true;
    void PendingPaymentsService.instance.list().then((list) => {
      if (live) setRemembered(list.length > 0);
    });
    return () => {
      live = false;
    };
  }, []);
  return remembered ? (
    <Suspense fallback={null}>
      <LazyPendingPaymentBanner />
    </Suspense>
  ) : null;
}
