/*
 * Shows the state of a PixPaymentController and turns the customer's taps into calls on it. Its
 * effects first hand the controller the function that closes this route, then start it, so a
 * result it reports ends the screen. The state picks one of four bodies, tested in order: loading,
 * paid, charge, error. The app bar's arrow and a system back step both go through onBack, which
 * asks first when the controller says leaving needs confirmation.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { StatusBarWrapper } from '../../../core/widgets/status_bar_wrapper';
import { log } from '../../../platform/logger';
import {
  useMessenger,
  useNavigator,
  usePopGuard,
  useRoute,
} from '../../../platform/navigation/navigator_host';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { LeavePixDialog } from '../../widgets/payment/leave_pix_dialog';
import { PAYMENT_ACCENT, PAYMENT_ERROR, PAYMENT_SURFACE } from '../../widgets/payment/payment_colors';
import { PaymentAppBar } from '../../widgets/payment/payment_app_bar';
import { PaymentSuccessView } from '../../widgets/payment/payment_success_view';
import { PixChargeView } from '../../widgets/payment/pix_charge_view';
import { useCpfDialogOpener } from '../../widgets/payment/use_cpf_dialog';
import { usePrivacyScreen } from '../../widgets/payment/use_privacy_screen';
import { PixPaymentController } from '../../state/payment/pix_payment_controller';
import { orderNumberText, type PaymentScreenProps } from '../../state/payment/payment_screen_result';
import { useCloseWithResult } from './use_close_with_result';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';

/**
 * Pays a placed order by Pix through the store's gateway: creates the charge, shows its QR code and copy
 * code, waits for the payment and closes with {"success": true, "paid": true} once it is confirmed.
 */
export function PixPaymentScreen(props: PaymentScreenProps) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const openCpfDialog = useCpfDialogOpener();
  // The controller is built from the props by the factory and belongs to this screen; its state is
  // read through the hook below, which renders again on a change.
  const controller = useScreenCubit(() => new PixPaymentController(props));
  const state = useCubitState(controller);
  const closeWithResult = useCloseWithResult(route.id);

  useEffect(() => {
    // This effect stands before the one that calls start(). React runs a component's effects in
    // the order they are declared, so the callback is in place before the controller can finish.
    controller.onFinish = closeWithResult;
    return () => {
      // Also runs when closeWithResult changes; the effect then sets the new callback straight
      // after. On unmount it stays null, so a late result has no closed screen to call.
      controller.onFinish = null;
    };
  }, [controller, closeWithResult]);

  useEffect(() => {
    controller.start();
  }, [controller]);
  usePrivacyScreen();

  const orderNumber = orderNumberText(props.orderNumber);

  const onBack = async () => {
    // Without a need to confirm, the controller leaves at once and no dialog opens.
    if (!controller.leaveNeedsConfirmation) {
      controller.leave();
      return;
    }
    const leave = await navigator.showDialog<boolean>((close) => <LeavePixDialog close={close} />);
    // Only an explicit true leaves. A "no", or a dialog closed without an answer because the
    // payment came through, must not count as leaving.
    if (leave === true) controller.leave();
  };

  // A back step (browser or Android) asks the same question as the app bar's arrow.
  usePopGuard(() => {
    void onBack();
    // Returned at once, without waiting for the dialog, so the back step does not close the route
    // by itself. A confirmed leave goes through controller.leave().
    return false;
  });

  const onCopy = async () => {
    try {
      const copied = await controller.copyPixCode();
      // Copying is asynchronous, so the screen may be gone by now. The message needs both a copy
      // that worked and a screen still shown.
      if (copied && controller.isShown)
        messenger.success('Código PIX copiado!', {
          durationMs: 2000,
          icon: <CheckCircleIcon fontSize="small" />,
        });
    } catch (e) {
      log('❌ Erro ao copiar código PIX: ', e);
      if (controller.isShown) messenger.error('Não foi possível copiar o código. Tente novamente.');
    }
  };

  let body;
  // Loading is tested first, so while a new charge is being created the spinner replaces an
  // earlier error.
  if (state.loading) {
    body = (
      <LoadingState
        label="Carregando"
        message="Gerando código PIX..."
        color={PAYMENT_ACCENT}
        sx={{ flex: 'none', minHeight: 0, py: 12 }}
      />
    );
  } else if (state.paid) {
    body = <PaymentSuccessView title="Pagamento confirmado!" orderNumber={orderNumber} />;
  } else if (state.errorMessage === null) {
    // No error and not paid means there is a charge to show. hasExpiration travels apart from
    // remainingSeconds, so a charge without an expiry can be told from one whose countdown stands
    // at 0.
    body = (
      <PixChargeView
        orderNumber={orderNumber}
        amount={props.amount}
        hasExpiration={state.expiration !== null}
        remainingSeconds={state.remainingSeconds}
        qrImageSrc={state.qrImageSrc}
        copyCode={state.copyCode}
        onCopy={() => void onCopy()}
        checksStopped={state.checksStopped}
        checking={state.checking}
        onCheckNow={() => void controller.checkNow()}
      />
    );
  } else {
    // At most one main action is offered: the CPF request wins over the retry, and with neither of
    // them "Voltar" is the one way on.
    body = (
      <ErrorState
        icon={ErrorOutlinedIcon}
        iconColor={PAYMENT_ERROR}
        iconSize={72}
        message={state.errorMessage}
        action={
          controller.isCpfBlock
            ? {
                label: 'Informar CPF',
                fullWidth: true,
                color: PAYMENT_ACCENT,
                // The dialog opener is passed in, so the controller can ask for the CPF without
                // knowing how the dialog is shown.
                onClick: () => void controller.handleCpfBlock(openCpfDialog),
              }
            : state.canRetry
              ? {
                  label: 'Tentar novamente',
                  fullWidth: true,
                  color: PAYMENT_ACCENT,
                  onClick: () => void controller.createPixPayment(),
                }
              : undefined
        }
        secondaryAction={{ label: 'Voltar', onClick: () => controller.giveUp() }}
        sx={{ flex: 'none', minHeight: 0, py: 8 }}
      />
    );
  }

  return (
    <StatusBarWrapper color={PAYMENT_ACCENT}>
      <Box sx={{ minHeight: '100%', bgcolor: PAYMENT_SURFACE }}>
        <PaymentAppBar title="Pagamento PIX" onBack={() => void onBack()} />
        {body}
      </Box>
    </StatusBarWrapper>
  );
}
