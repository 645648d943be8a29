import { lazy, Suspense, useEffect, useState } from 'react';
import { CodeFetchGuard } from '../../../core/widgets/code_fetch_guard';
import { log } from '../../../platform/logger';
import { afterNextPaint } from '../../../core/utils/after_paint';

const LazyPendingPaymentBanner = lazy(() =>
  import('./pending_payment_banner').then((m) => ({ default: m.PendingPaymentBanner })),
);

/**
 * The home's place for a payment left pending: the banner, and the code that reads the orders and the
 * gateways behind it, come only when this device remembers such a payment; even the list of remembered
 * payments is read after the frame that paints the home.
 */
export function PendingPaymentSlot() {
  const [remembered, setRemembered] = useState(false);
  useEffect(() => {
    let live = true;
    const stopWaiting = afterNextPaint(() => {
      void import('../../../core/services/pending_payments_service')
        .then(({ PendingPaymentsService }) => PendingPaymentsService.instance.list())
        .then((list) => {
          if (live) setRemembered(list.length > 0);
        })
        .catch((e: unknown) => log('⚠️ Não foi possível ler os pagamentos pendentes: ', e));
    });
    return () => {
      live = false;
      stopWaiting();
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
