/*
 * Shows a notice about an unfinished payment and leads the customer back to it. A cubit owned by
 * this screen does the checking: it is asked once after mounting, and its state then carries
 * either an offer to draw or order numbers to announce as confirmed. Both action buttons wait for
 * the screen they open and then ask the cubit to check again, so the notice follows what happened
 * there.
 */
import CloseIcon from '@mui/icons-material/Close';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { useMessenger, useNavigator } from '../../../platform/navigation/navigator_host';
import { useCubitListener, useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { PendingPaymentCubit } from '../../state/payment/pending_payment_cubit';
import { PAYMENT_ACCENT } from './payment_colors';
import { useRepositoryRegistry } from '../../state/repositories';

/**
 * On the home, once per visit: a payment left pending before the app was ended, with the way back to it.
 * Shows nothing when there is none. The payment and order screens are fetched only when asked for, so the
 * home's first screen does not carry them.
 */
export function PendingPaymentBanner() {
  const cubit = useScreenCubit(() => new PendingPaymentCubit());
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Handed to openOrderPayment as its source of checkout data, in place of the PaymentRepository
  // it would otherwise create.
  const repositories = useRepositoryRegistry();
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);

  // Runs after the first render. The promise is dropped on purpose, since the outcome arrives
  // through the cubit's state and not as a return value.
  useEffect(() => {
    void cubit.check();
  }, [cubit]);

  // Several numbers share one message: "10" and "12" give "Pagamento do pedido 10, 12
  // confirmado!". The cubit is told afterwards that they were shown, and the test for an empty
  // list keeps state changes without confirmations silent.
  useCubitListener(cubit, (s) => {
    if (s.confirmed.length === 0) return;
    messenger.success(`Pagamento do pedido ${s.confirmed.join(', ')} confirmado!`, { durationMs: 4000 });
    cubit.confirmationsShown();
  });

  const offer = state.offer;
  // Has to stay below the hooks, because React needs the same hooks to run in the same order on
  // each render. Everything after it can rely on an offer being there.
  if (offer === null) return null;
  const { payment, order } = offer;

  // The payment supplies the amount, kind and gateway, while the store id comes from the order.
  // The pay button stays disabled until the opened screen has handed back its result, so a second
  // tap cannot open another one.
  const payNow = async () => {
    setBusy(true);
    try {
      const { openOrderPayment, ONLINE_PAYMENT_UNAVAILABLE } = await import('./open_order_payment');
      const result = await openOrderPayment(
        navigator,
        {
          orderId: payment.orderId,
          orderNumber: payment.orderNumber,
          amount: payment.amount,
          storeId: order.restaurantId,
        },
        { kind: payment.kind, gateway: payment.gateway },
        repositories,
      );
      // Only two outcomes get a message here. Undefined, or a result whose paid is not true,
      // passes silently and leaves it to the check below to update the notice.
      if (result === 'unavailable') messenger.error(ONLINE_PAYMENT_UNAVAILABLE, { durationMs: 4000 });
      else if (result?.paid === true) messenger.success('Pagamento confirmado!', { durationMs: 4000 });
    } finally {
      // Runs on every outcome, including a failed code fetch or an early "unavailable", so the
      // button never stays disabled.
      setBusy(false);
      void cubit.check();
    }
  };

  // The second check waits for the order screen's result, because the customer may have changed
  // the order there. This path does not touch busy.
  const showOrder = async () => {
    await navigator.pushRoute('orderDetail', { order, fresh: true });
    void cubit.check();
  };

  // "Pagar agora" appears only if the offer can be paid; without it "Ver pedido" fills the row, as
  // both buttons grow equally. A leading "#" is dropped from the number, so "#1024" reads "Pedido
  // 1024".
  return (
    <Box
      component="section"
      aria-label="Pagamento pendente"
      sx={{
        mx: 2,
        my: 1,
        p: 1.5,
        borderRadius: 3,
        border: '1px solid #FFCC80',
        bgcolor: '#FFF8E1',
        display: 'grid',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <PaymentsOutlinedIcon sx={{ color: PAYMENT_ACCENT, mt: '2px' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: '#212121' }}>
            Você tem um pagamento pendente
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#616161' }}>
            Pedido {payment.orderNumber.replace(/^#/, '')} · {Formatters.currency(payment.amount)} ·{' '}
            {payment.kind === 'pix' ? 'Pix' : 'Cartão'}
          </Typography>
        </Box>
        <IconButton size="small" aria-label="Agora não" onClick={() => cubit.dismiss()}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {offer.canPay ? (
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void payNow()}
            sx={{
              flex: 1,
              bgcolor: PAYMENT_ACCENT,
              textTransform: 'none',
              fontWeight: 700,
              borderRadius: 2,
              '&:hover': { bgcolor: PAYMENT_ACCENT },
            }}
          >
            Pagar agora
          </Button>
        ) : null}
        <Button
          variant="outlined"
          onClick={() => void showOrder()}
          sx={{
            flex: 1,
            color: PAYMENT_ACCENT,
            borderColor: PAYMENT_ACCENT,
            textTransform: 'none',
            fontWeight: 600,
            borderRadius: 2,
          }}
        >
          Ver pedido
        </Button>
      </Box>
    </Box>
  );
}
