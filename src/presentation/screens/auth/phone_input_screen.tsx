import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppTextStyles, FONT_FAMILY } from '../../../core/config/app_text_styles';
import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/utils/text_input_formatter';
import { CountryCodeFormatter, PHONE_DIGITS, phoneLayout } from '../../../core/utils/phone_number_formatter';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { OtpError, OtpNeedsProfile, OtpSending, OtpSent } from '../../state/auth/otp_state';
import { FlowAppBar } from '../../widgets/auth/flow_app_bar';
import { FlowButton } from '../../widgets/auth/flow_button';
import { OtpFlowRoute, useOtpFlow } from '../../widgets/auth/otp_flow';
import { OutlinedFormField } from '../../widgets/auth/outlined_form_field';
import { WHATSAPP_LOGO } from '../../widgets/auth/social_login_section';
import { StepHeader } from '../../widgets/auth/step_header';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * The phone as it is typed, in the phone field's layout, except that fewer than three digits still begin
 * with "(", so an emptied field is never blank again.
 */
export function formatPhoneEntry(text: string): string {
  const d = text.replace(/[^0-9]/g, '').slice(0, PHONE_DIGITS);
  return d.length <= 2 ? `(${d}` : phoneLayout(d);
}

class PhoneEntryMask implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return collapsedAt(formatPhoneEntry(newValue.text));
  }
}

function phoneEntryFormatters(): TextInputFormatter[] {
  return [
    new CountryCodeFormatter(),
    new DigitsOnlyFormatter(),
    new LengthLimitingFormatter(PHONE_DIGITS),
    new PhoneEntryMask(),
  ];
}

function validatePhone(text: string): string | null {
  if (text === '') return 'Informe seu número de WhatsApp';
  const digits = text.replace(/[^0-9]/g, '').length;
  if (digits < 10) return 'Número inválido. Digite DDD + número';
  if (digits > PHONE_DIGITS) return 'Número muito longo';
  return null;
}

/** What the customer is told when the server sends no code to a new number. */
export const NO_CODE_FOR_NEW_NUMBER =
  'Não foi possível enviar o código para este número. Crie sua conta em "Cadastre-se", com e-mail e senha.';

/**
 * The Brazilian flag, drawn rather than written as its emoji: a device or browser without a colour emoji
 * font shows the emoji as two letter boxes.
 */
function BrazilFlag() {
  return (
    <Box
      component="svg"
      viewBox="0 0 20 14"
      aria-hidden
      sx={{ width: 22, height: 15, borderRadius: '2px', display: 'block' }}
    >
      <rect width="20" height="14" fill="#009C3B" />
      <path d="M10 1.6 18.2 7 10 12.4 1.8 7z" fill="#FFDF00" />
      <circle cx="10" cy="7" r="3.2" fill="#002776" />
    </Box>
  );
}

const greyLine = { ...AppTextStyles.bodySmall, color: TEXT_MUTED, m: 0 } as const;

/** The first step of the sign-in by code: the customer's WhatsApp number. */
/** The phone entry on a sign-in attempt of its own, which the route owns. */
export function PhoneInputRoute() {
  return (
    <OtpFlowRoute>
      <PhoneInputScreen />
    </OtpFlowRoute>
  );
}

export function PhoneInputScreen() {
  const flow = useOtpFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  const [phone, setPhone] = useState('');
  const [formatters] = useState(phoneEntryFormatters);
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const sending = state instanceof OtpSending;

  // Only the top screen answers: the code and profile steps above show their own outcomes.
  useCubitListener(cubit, (next) => {
    if (!navigator.isOnTop(route.id)) return;
    if (next instanceof OtpSent) {
      void navigator.pushRoute('otpCode', { flow });
    } else if (next instanceof OtpError) {
      messenger.error(next.message);
    } else if (next instanceof OtpNeedsProfile) {
      // No code was sent, and the profile step needs one: there is nothing to go on with here.
      messenger.warning(NO_CODE_FOR_NEW_NUMBER, { durationMs: 6000 });
    }
  });

  const _getCleanPhone = (text: string) => text.replace(/[^0-9]/g, '');

  const _onContinue = () => {
    if (!form.validate()) return;
    if (cubit.state instanceof OtpSending) return;
    void cubit.sendOtp(_getCleanPhone(phone));
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <FlowAppBar title="Entrar com WhatsApp" onBack={() => route.pop()} />
      <Box component="main" sx={{ p: 3 }}>
        <StepHeader
          icon={
            <Box
              component="img"
              src={WHATSAPP_LOGO}
              alt=""
              sx={{ width: 45, height: 45, objectFit: 'contain' }}
            />
          }
          tint="rgba(37, 211, 102, 0.12)"
          title="Digite seu WhatsApp"
          subtitle="Enviaremos um código de verificação para seu WhatsApp"
        />
        <Box sx={{ mt: 4 }}>
          <AppForm controller={form} onSubmit={_onContinue}>
            <OutlinedFormField
              label="Número do WhatsApp"
              hint="(00) 00000-0000"
              value={phone}
              onChange={setPhone}
              keyboardType="phone"
              autoComplete="tel-national"
              inputFormatters={formatters}
              validator={validatePhone}
              inputRef={phoneRef}
              prefix={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <BrazilFlag />
                  <Box
                    component="span"
                    sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 600, color: '#424242' }}
                  >
                    +55
                  </Box>
                  <Box aria-hidden sx={{ width: '1px', height: 24, backgroundColor: '#BDBDBD', mr: 0.5 }} />
                </Box>
              }
            />
          </AppForm>
          <Box component="p" sx={{ ...greyLine, mt: 1 }}>
            Digite o DDD + número (11 dígitos)
          </Box>
        </Box>
        <Box sx={{ mt: 4 }}>
          <FlowButton label="Continuar" onClick={_onContinue} loading={sending} />
        </Box>
        <Box component="p" sx={{ ...greyLine, mt: 3, textAlign: 'center' }}>
          Ao continuar, você concorda com nossos Termos de Uso e Política de Privacidade
        </Box>
      </Box>
    </Box>
  );
}
