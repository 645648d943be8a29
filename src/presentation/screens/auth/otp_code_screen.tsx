/*
 * Collects a six-digit code one box at a time and passes it to the flow's cubit as soon as no box
 * is empty. An edit goes through boxText and _onDigitChanged, which store the digit, move the
 * focus and, on a full code, call _onVerify. The cubit's answer returns through the listener,
 * which finishes the flow, swaps in the profile step or shows an error. Beside this the screen
 * runs its own resend countdown, separate from the one in the cubit. Values that handlers and the
 * interval must read at once are held in refs next to the state used for drawing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppTextStyles, FONT_FAMILY } from '../../../core/config/app_text_styles';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { collapsedAt, insertedText } from '../../../core/utils/text_input_formatter';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { OTP_RESEND_SECONDS } from '../../state/auth/otp_cubit';
import { OtpCompleted, OtpError, OtpNeedsProfile, OtpVerifying } from '../../state/auth/otp_state';
import { FlowAppBar } from '../../widgets/auth/flow_app_bar';
import { FlowButton } from '../../widgets/auth/flow_button';
import { OtpFlowProvider, finishOtpFlow, useOtpFlow, type OtpFlow } from '../../widgets/auth/otp_flow';
import { StepHeader } from '../../widgets/auth/step_header';

export const CODE_LENGTH = 6;
/**
 * Both the starting value and what a refused code resets to. It is shared, so edits build a new
 * array and leave this one alone.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** The stored phone as the code screen shows it: +55 (11) 98765-4321, or +55 and the text as it is. */
export function formatCodePhone(phone: string): string {
  // Length alone picks the format: 11 digits split 2-5-4, and 10 split 2-4-4, so 1132654321
  // becomes +55 (11) 3265-4321.
  if (phone.length === 11) return `+55 (${phone.slice(0, 2)}) ${phone.slice(2, 7)}-${phone.slice(7)}`;
  if (phone.length === 10) return `+55 (${phone.slice(0, 2)}) ${phone.slice(2, 6)}-${phone.slice(6)}`;
  return `+55 ${phone}`;
}

/**
 * What a box keeps of an edit: nothing when emptied, else the first digit of what was typed or pasted.
 * A digit typed into a full box replaces the one there.
 */
function boxText(old: string, raw: string): string {
  if (raw === '') return '';
  // The new text is told apart from the old digit first: a box holding 3 that turns into 37 yields
  // 7. Pasting a98 into an empty box yields 9.
  const typed = insertedText(collapsedAt(old), collapsedAt(raw)).text.replace(/[^0-9]/g, '');
  if (typed !== '') return typed.charAt(0);
  // Nothing inserted was a digit, so the one already there stays: 3 turning into 3a gives 3 again.
  // In an empty box a letter gives an empty string.
  return raw.replace(/[^0-9]/g, '').slice(0, 1);
}

/** The second step of the sign-in by code: six boxes, submitted as soon as the last one is filled. */
/** The code step of the attempt the phone entry started. */
export function OtpCodeRoute({ flow }: { flow: OtpFlow }) {
  // The provider hands the phone step's flow to useOtpFlow below, so both steps work on the same
  // cubit and the same attempt.
  return (
    <OtpFlowProvider flow={flow}>
      <OtpCodeScreen />
    </OtpFlowProvider>
  );
}

/**
 * Needs an OtpFlowProvider above it, which OtpCodeRoute supplies.
 */
export function OtpCodeScreen() {
  const flow = useOtpFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // Same digits as `code`, but current at once. A handler that runs before the next render would
  // read old digits from the state and lose the last edit.
  const latestCode = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const [countdown, setCountdown] = useState(OTP_RESEND_SECONDS);
  // The interval's callback is created once per countdown and would keep seeing the `countdown` of
  // that render, so it counts on this ref and copies the value to the state.
  const remaining = useRef(OTP_RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const verifying = state instanceof OtpVerifying;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _startCooldownTimer = useCallback(() => {
    remaining.current = OTP_RESEND_SECONDS;
    setCountdown(OTP_RESEND_SECONDS);
    // Ends a countdown that is still ticking; otherwise two intervals would lower the same number
    // and it would run twice as fast.
    stopTimer();
    timer.current = setInterval(() => {
      // From 30, the 30th tick shows 0 and the 31st finds nothing left and ends the interval.
      if (remaining.current < 1) {
        stopTimer();
        return;
      }
      remaining.current -= 1;
      setCountdown(remaining.current);
    }, 1000);
  }, [stopTimer]);

  // Both callbacks are stable, so this starts one countdown when the screen opens and clears the
  // interval when it goes away.
  useEffect(() => {
    _startCooldownTimer();
    return stopTimer;
  }, [_startCooldownTimer, stopTimer]);

  // The one way to change the digits, so that the ref and the state cannot drift apart.
  const setBoxes = (next: readonly string[]) => {
    latestCode.current = next;
    setCode(next);
  };

  const _onVerify = (digits: readonly string[] = latestCode.current) => {
    // A box holds at most one character, so the joined length reaches 6 only when none is empty.
    const otp = digits.join('');
    // A box edited while a check is running must not send a second one.
    if (otp.length !== CODE_LENGTH || cubit.state instanceof OtpVerifying) return;
    void cubit.verifyOtp(otp);
  };

  // The focus goes to the next box even if that one is full. On a complete code, changing a digit
  // submits again at once: 123456 with its third digit replaced by 9 sends 129456.
  const _onDigitChanged = (index: number, text: string) => {
    const next = latestCode.current.map((d, i) => (i === index ? text : d));
    setBoxes(next);
    if (text !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next.join('').length === CODE_LENGTH) _onVerify(next);
  };

  const _onKeyPressed = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    // Keydown comes before the browser deletes, so this sees the box as it was. In a full box the
    // key just erases and the focus stays; the next Backspace steps back.
    if (latestCode.current[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const _onResend = () => {
    if (countdown > 0) return;
    void cubit.resendOtp();
    // Starts without waiting for the answer, so a resend that fails also has to wait out the full
    // countdown.
    _startCooldownTimer();
  };

  const _handleLoginComplete = () => {
    messenger.success('Login realizado com sucesso!', { durationMs: 4000 });
    finishOtpFlow(navigator, flow);
  };

  useCubitListener(cubit, (next) => {
    if (next instanceof OtpCompleted) {
      _handleLoginComplete();
    } else if (next instanceof OtpNeedsProfile) {
      // Replacing is left out when another route covers this one or it is already closed. The flow
      // goes along, so the profile step continues the same attempt.
      if (!navigator.isOnTop(route.id)) return;
      void navigator.replaceRoute('complementarySignup', { flow });
    } else if (next instanceof OtpError) {
      messenger.error(next.message);
      // Errors without this flag, such as a lost connection, keep the digits so that Verificar can
      // send them again.
      if (next.clearCode) {
        setBoxes(EMPTY_CODE);
        boxes.current[0]?.focus();
      }
    }
  });

  // Going back by the arrow also resets the cubit and stops its countdown. A system back pops the
  // route without this handler and leaves that countdown running.
  const _onBack = () => {
    cubit.goBackToPhone();
    route.pop();
  };

  const complete = code.every((d) => d !== '');

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <FlowAppBar title="Verificar código" onBack={_onBack} />
      <Box component="main" sx={{ p: 3 }}>
        <StepHeader
          icon={<ChatOutlined sx={{ fontSize: 40, color: BRAND_ORANGE }} />}
          tint="rgba(239, 99, 49, 0.1)"
          title="Digite o código"
          subtitle={`Enviamos um código de 6 dígitos para\n${formatCodePhone(cubit.phone ?? '')}`}
        />
        <Box
          role="group"
          aria-label="Código de verificação"
          sx={{ mt: 4, display: 'flex', justifyContent: 'space-evenly' }}
        >
          {code.map((digit, index) => (
            <InputBase
              key={index}
              value={digit}
              autoFocus={index === 0}
              onChange={(e) => {
                const old = latestCode.current[index] ?? '';
                const text = boxText(old, e.target.value);
                // Input that changes nothing, such as a letter in an empty box, stops here, so it
                // neither moves the focus nor submits.
                if (text !== old) _onDigitChanged(index, text);
              }}
              onFocus={(e) => e.target.select()}
              inputRef={(el: HTMLInputElement | null) => {
                // React passes null when the input is removed, which is why focusing uses optional
                // chaining.
                boxes.current[index] = el;
              }}
              inputProps={{
                inputMode: 'numeric',
                autoComplete: 'off',
                'aria-label': `Dígito ${index + 1} de ${CODE_LENGTH}`,
                onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => _onKeyPressed(index, e),
              }}
              sx={{
                width: 45,
                height: 55,
                borderRadius: '12px',
                backgroundColor: '#F5F5F5',
                border: '1px solid #E0E0E0',
                // Drawn inside the border, so the box keeps its size when it gains the focus.
                '&.Mui-focused': { borderColor: BRAND_ORANGE, boxShadow: `inset 0 0 0 1px ${BRAND_ORANGE}` },
                '& input': {
                  ...AppTextStyles.titleLarge,
                  fontFamily: FONT_FAMILY,
                  fontWeight: 700,
                  textAlign: 'center',
                  padding: 0,
                  height: '100%',
                },
              }}
            />
          ))}
        </Box>
        <Box sx={{ mt: 4 }}>
          <FlowButton
            label="Verificar"
            onClick={() => _onVerify()}
            loading={verifying}
            disabled={!complete}
          />
        </Box>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            onClick={_onResend}
            disabled={countdown > 0}
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 14,
              textTransform: 'none',
              color: BRAND_ORANGE,
              fontWeight: 600,
              '&.Mui-disabled': { color: '#9E9E9E', fontWeight: 400 },
            }}
          >
            {countdown > 0 ? `Reenviar em ${countdown}s` : 'Reenviar código'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
