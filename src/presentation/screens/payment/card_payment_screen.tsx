/*
 * Card payment for a placed order. What the customer types lives in this component's state, while
 * the payment itself runs in a CardPaymentController whose state picks what is drawn: the form
 * with its unsettled or error box, or the success view once approved. A submit goes from AppForm
 * to `pay`, which validates the fields and hands the card over. The app bar's back button and the
 * pop guard both run `onBack`, so a way out can first be confirmed. The controller calls back
 * through `onFinish`, which has to be set before `start` runs.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { StatusBarWrapper } from '../../../core/widgets/status_bar_wrapper';
import type { CardTokenizer } from '../../../data/services/mercado_pago_card_tokenizer';
import { useNavigator, usePopGuard, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { CardErrorBox } from '../../widgets/payment/card_error_box';
import { CardFormSection } from '../../widgets/payment/card_form_section';
import { InstallmentsCard } from '../../widgets/payment/installments_card';
import { LeaveCardDialog } from '../../widgets/payment/leave_card_dialog';
import { PaymentAppBar } from '../../widgets/payment/payment_app_bar';
import { PaymentCard } from '../../widgets/payment/payment_card';
import {
  PAYMENT_ACCENT,
  PAYMENT_MUTED,
  PAYMENT_SURFACE,
  PAYMENT_TEXT,
} from '../../widgets/payment/payment_colors';
import { PaymentSuccessView } from '../../widgets/payment/payment_success_view';
import { UnsettledPaymentBox } from '../../widgets/payment/unsettled_payment_box';
import { useCpfDialogOpener } from '../../widgets/payment/use_cpf_dialog';
import { usePrivacyScreen } from '../../widgets/payment/use_privacy_screen';
import { CardPaymentController, type CardFormValues } from '../../state/payment/card_payment_controller';
import { orderNumberText, type PaymentScreenProps } from '../../state/payment/payment_screen_result';
import { useCloseWithResult } from './use_close_with_result';

/**
 * The screen takes `tokenizer` off and passes everything else, `publicKey` included, to the
 * controller as its order data.
 */
export interface CardPaymentScreenProps extends PaymentScreenProps {
  /**
   * The Mercado Pago public key of the order's store (the `publicKey` of its checkout data), with which the
   * card is tokenised; not needed for Asaas.
   */
  publicKey?: string | null;
  /** Where Mercado Pago cards are tokenised; the gateway's own service by default. */
  tokenizer?: CardTokenizer;
}

const EMPTY_CARD: CardFormValues = { number: '', holderName: '', expiry: '', securityCode: '' };

/** Pays a placed order by credit card; closes with {"success": true, "paid": true} once approved. */
export function CardPaymentScreen({ tokenizer, ...props }: CardPaymentScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const auth = useCubit(AuthCubit);
  const openCpfDialog = useCpfDialogOpener();
  // The auth state goes in as a function, so the controller reads the value current at the moment
  // it asks, not the one from when it was created.
  const controller = useScreenCubit(
    () => new CardPaymentController(props, { tokenizer, authState: () => auth.state }),
  );
  const state = useCubitState(controller);
  const closeWithResult = useCloseWithResult(route.id);
  const form = useFormController();
  const [card, setCard] = useState<CardFormValues>(EMPTY_CARD);

  // Must stand above the effect that starts the controller: React runs effects in the order they
  // are declared, so a start that finishes at once already finds its callback. The cleanup clears
  // it, so that a payment ending after the screen is gone no longer calls a stale close function.
  useEffect(() => {
    controller.onFinish = closeWithResult;
    return () => {
      controller.onFinish = null;
    };
  }, [controller, closeWithResult]);

  // The arrow hands React whatever `start` returns, and a function returned there would run as the
  // cleanup. Adding braces would drop it.
  useEffect(() => controller.start(), [controller]);
  usePrivacyScreen();

  // Once approved every way out says so; while the card is on its way, leaving asks first.
  const onBack = async () => {
    // Asked of the controller when the customer goes back, not taken from the last render, since a
    // payment may have begun or ended in between.
    if (controller.leaveNeedsConfirmation) {
      const leave = await navigator.showDialog<boolean>((close) => <LeaveCardDialog close={close} />);
      // Only an explicit true leaves; a dialog that closes without an answer keeps the customer
      // here.
      if (leave !== true) return;
    }
    // The route isn't popped here. The controller is told instead, just as when the customer asks
    // to see the order from the unsettled box, so it knows of the exit on both paths.
    controller.leave();
  };

  // The guard has to answer at once, but the dialog in `onBack` takes time. So it refuses the pop
  // with false, and leaving goes on through the controller if the customer agrees.
  usePopGuard(() => {
    void onBack();
    return false;
  });

  const orderNumber = orderNumberText(props.orderNumber);
  // Used for the heading, the button's text and its accessible label. While processing, the button
  // holds only a spinner hidden from screen readers, so the label then says "Processando
  // pagamento" instead.
  const amountText = Formatters.currency(props.amount);

  // `card` is still the value of this render here, so the comparison is between the old number and
  // the new one. Typing an expiry leaves the number equal and the controller isn't called; one
  // more digit in the number calls it.
  const onCardChange = (next: CardFormValues) => {
    setCard(next);
    if (next.number !== card.number) controller.numberChanged(next.number);
  };

  // `canPay` comes first, so the fields are validated only when a payment may start at all. The
  // card is passed as typed at this render.
  const pay = () => {
    if (!controller.canPay) return;
    if (!form.validate()) return;
    void controller.processPayment(card);
  };
  // A blocked payment disables this button but not the instalment choice, which is locked only
  // while processing or unsettled.
  const payDisabled = state.processing || state.unsettled || state.blocked;

  return (
    <StatusBarWrapper color={PAYMENT_ACCENT}>
      <Box sx={{ minHeight: '100%', bgcolor: PAYMENT_SURFACE }}>
        <PaymentAppBar title="Pagamento com Cartão" onBack={() => void onBack()} />
        {state.approved ? (
          <PaymentSuccessView title="Pagamento aprovado!" orderNumber={orderNumber} />
        ) : (
          <AppForm controller={form} onSubmit={pay}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
              <PaymentCard sx={{ textAlign: 'center' }}>
                <Typography
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 500, color: PAYMENT_MUTED }}
                >
                  Pedido #{orderNumber}
                </Typography>
                <Typography
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 30, fontWeight: 700, color: PAYMENT_TEXT }}
                >
                  {amountText}
                </Typography>
              </PaymentCard>
              <CardFormSection values={card} onChange={onCardChange} brand={state.brand} />
              <InstallmentsCard
                options={controller.installmentOptions}
                selected={state.selectedInstallments}
                onSelect={(n) => controller.selectInstallments(n)}
                disabled={state.processing || state.unsettled}
              />
              {state.unsettled ? (
                <UnsettledPaymentBox
                  message={state.unsettledMessage ?? 'Estamos confirmando o pagamento.'}
                  checking={state.checkingPayment}
                  onCheck={() => void controller.checkPaymentState()}
                  onShowOrder={() => controller.leave()}
                />
              ) : null}
              {state.errorMessage !== null ? (
                <CardErrorBox
                  message={state.errorMessage}
                  cpfBlock={controller.isCpfBlock}
                  onInformCpf={() => void controller.handleCpfBlock(openCpfDialog)}
                />
              ) : null}
              <Button
                type="submit"
                variant="contained"
                disableElevation
                fullWidth
                disabled={payDisabled}
                aria-label={state.processing ? 'Processando pagamento' : `Pagar ${amountText}`}
                sx={{
                  height: 56,
                  borderRadius: '12px',
                  bgcolor: PAYMENT_ACCENT,
                  color: '#FFFFFF',
                  textTransform: 'none',
                  fontFamily: FONT_FAMILY,
                  fontSize: 16,
                  fontWeight: 600,
                  '&:hover': { bgcolor: PAYMENT_ACCENT },
                  '&.Mui-disabled': { bgcolor: PAYMENT_ACCENT, color: '#FFFFFF', opacity: 0.7 },
                }}
              >
                {state.processing ? (
                  <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-hidden />
                ) : (
                  `Pagar ${amountText}`
                )}
              </Button>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, pb: 2 }}>
                <LockIcon sx={{ fontSize: 16, color: PAYMENT_MUTED }} />
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: PAYMENT_MUTED }}>
                  Pagamento seguro e criptografado
                </Typography>
              </Box>
            </Box>
          </AppForm>
        )}
      </Box>
    </StatusBarWrapper>
  );
}
