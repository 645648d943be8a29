import { lazy, Suspense, useEffect, useState } from 'react';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { CodeFetchGuard } from '../../../core/widgets/code_fetch_guard';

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
    <CodeFetchGuard what="o aviso de pagamento pendente">
      <Suspense fallback={null}>
        <LazyPendingPaymentBanner />
      </Suspense>
    </CodeFetchGuard>
  ) : null;
}
