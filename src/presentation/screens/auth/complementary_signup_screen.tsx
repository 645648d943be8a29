/*
 * Collects a name, an e-mail and an optional password to finish the registration of a customer who
 * came in by a code. The route component puts the flow into a provider, and the screen takes the
 * flow's cubit from there. The button and the keyboard's submit lead to one handler, which
 * validates, refuses a second request while one is saving and hands the values to the cubit. The
 * outcome comes back as a state of the cubit: a listener closes the flow on completion, or shows
 * the error and leaves the fields as they are.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { AppTextStyles, FONT_FAMILY } from '../../../core/config/app_text_styles';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { OtpCompleted, OtpError, OtpSavingProfile } from '../../state/auth/otp_state';
import { FlowAppBar } from '../../widgets/auth/flow_app_bar';
import { FlowButton } from '../../widgets/auth/flow_button';
import { finishOtpFlow, OtpFlowProvider, useOtpFlow, type OtpFlow } from '../../widgets/auth/otp_flow';
import { OutlinedFormField } from '../../widgets/auth/outlined_form_field';
import { StepHeader } from '../../widgets/auth/step_header';
import { isEmailAddress } from './auth_validators';
import { TEXT_MUTED } from '../../../core/config/text_colors';

const GREEN = '#4CAF50';

/**
 * Judges the trimmed name, the same text that is sent: " C " becomes one character and is refused
 * as too short.
 */
function validateName(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Informe seu nome';
  if (name.length < 2) return 'Nome muito curto';
  return null;
}

/**
 * Words the empty case in its own way but leaves the shape of the address to the shared check, so
 * this form accepts the same addresses as the others.
 */
function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Informe seu e-mail';
  if (!isEmailAddress(text)) return 'E-mail inválido';
  return null;
}

/**
 * Counts the characters as typed, spaces included, because the password is sent untrimmed. An
 * empty text has length 0 and gets the same message as a short one.
 */
function validatePassword(text: string): string | null {
  return text.length < 6 ? 'Senha deve ter pelo menos 6 caracteres' : null;
}

const iconSx = { color: TEXT_MUTED } as const;

/** The profile step of the sign-in by code, for a customer the server does not know yet. */
/** The profile step of the attempt the phone entry started. */
export function ComplementarySignupRoute({ flow }: { flow: OtpFlow }) {
  // The provider has to wrap the screen, since the screen reads the flow with useOtpFlow and takes
  // no prop. It must be the flow of the running attempt, because the phone and the code belong to
  // it.
  return (
    <OtpFlowProvider flow={flow}>
      <ComplementarySignupScreen />
    </OtpFlowProvider>
  );
}

export function ComplementarySignupScreen() {
  const flow = useOtpFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  // Lets the submit button, which stands outside the form, run the form's validators.
  const form = useFormController();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Decides whether the password field is shown and whether its text is sent. Clearing the box
  // keeps the text in state, so ticking it again brings the text back.
  const [wantsPassword, setWantsPassword] = useState(false);
  const saving = state instanceof OtpSavingProfile;

  // Ends the whole attempt, not just this screen: the phone screen below goes too, and whoever
  // opened the flow gets true.
  const _handleSignupComplete = () => {
    messenger.success('Cadastro realizado com sucesso!', { durationMs: 4000 });
    finishOtpFlow(navigator, flow);
  };

  // Reacts to these two states and ignores the rest. An error closes nothing, so the customer can
  // correct the form or go back for another code.
  useCubitListener(cubit, (next) => {
    if (next instanceof OtpCompleted) _handleSignupComplete();
    else if (next instanceof OtpError) messenger.error(next.message);
  });

  const _onComplete = () => {
    if (!form.validate()) return;
    // Reads the cubit directly instead of the value from the last render, and so also stops the
    // keyboard's submit, which does not pass through the loading button.
    if (cubit.state instanceof OtpSavingProfile) return;
    void cubit.completeRegistration({
      email: email.trim(),
      name: name.trim(),
      password: wantsPassword ? password : null,
    });
  };

  // Runs for the arrow in the app bar. The system back pops the route without it, which leaves the
  // customer on the phone screen with no new code screen.
  const _onBack = () => {
    // The phone screen, on top again, opens a fresh code screen for the re-sent state.
    cubit.goBackToOtp();
    route.pop();
  };

  // Names what a press will do, not the present state: while the password is hidden the label
  // offers to show it.
  const toggleLabel = obscurePassword ? 'Mostrar senha' : 'Ocultar senha';

  // Enter in the form and the button below it share one handler. The password field is mounted
  // while the box is ticked, so clearing the box takes its validator out of the form as well.
  // Preventing the default on mouse down keeps the focus, and with it the keyboard, in the
  // password field while the eye button is pressed.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <FlowAppBar title="Complete seu cadastro" onBack={_onBack} />
      <Box component="main" sx={{ p: 3 }}>
        <StepHeader
          icon={<PersonAddAlt1Outlined sx={{ fontSize: 40, color: GREEN }} />}
          tint="rgba(76, 175, 80, 0.12)"
          title="Quase lá!"
          subtitle="Precisamos de algumas informações para completar seu cadastro"
        />
        <Box sx={{ mt: 4 }}>
          <AppForm controller={form} onSubmit={_onComplete}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
              <OutlinedFormField
                label="Nome completo"
                hint="Digite seu nome"
                value={name}
                onChange={setName}
                keyboardType="name"
                autoComplete="name"
                capitalizeWords
                prefix={<PersonOutlined sx={iconSx} />}
                validator={validateName}
              />
              <OutlinedFormField
                label="E-mail"
                hint="Digite seu e-mail"
                value={email}
                onChange={setEmail}
                keyboardType="emailAddress"
                autoComplete="email"
                prefix={<EmailOutlined sx={iconSx} />}
                validator={validateEmail}
              />
              <Box
                sx={{
                  p: 2,
                  borderRadius: '12px',
                  backgroundColor: '#E3F2FD',
                  border: '1px solid #90CAF9',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <InfoOutlined aria-hidden sx={{ fontSize: 20, color: '#1565C0' }} />
                  <Box
                    component="span"
                    sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600, color: '#0D47A1' }}
                  >
                    Você pode acessar sempre pelo WhatsApp
                  </Box>
                </Box>
                <Box
                  component="p"
                  sx={{ m: 0, mt: 1, fontFamily: FONT_FAMILY, fontSize: 13, color: '#616161' }}
                >
                  Opcionalmente, defina uma senha para também poder entrar com e-mail e senha.
                </Box>
                <FormControlLabel
                  control={
                    <Checkbox
                      checked={wantsPassword}
                      onChange={(_, checked) => setWantsPassword(checked)}
                      sx={{ '&.Mui-checked': { color: BRAND_ORANGE } }}
                    />
                  }
                  label="Quero definir uma senha"
                  sx={{
                    mt: 0.5,
                    mb: -1,
                    '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY, fontSize: 14 },
                  }}
                />
              </Box>
              {wantsPassword && (
                <OutlinedFormField
                  label="Senha (opcional)"
                  hint="Mínimo 6 caracteres"
                  value={password}
                  onChange={setPassword}
                  obscure={obscurePassword}
                  autoComplete="new-password"
                  prefix={<LockOutlined sx={iconSx} />}
                  suffix={
                    <IconButton
                      aria-label={toggleLabel}
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={() => setObscurePassword((hidden) => !hidden)}
                      edge="end"
                    >
                      {obscurePassword ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  }
                  validator={validatePassword}
                />
              )}
            </Box>
          </AppForm>
        </Box>
        <Box sx={{ mt: 4 }}>
          <FlowButton label="Finalizar cadastro" onClick={_onComplete} loading={saving} />
        </Box>
        <Box
          component="p"
          sx={{ ...AppTextStyles.bodySmall, color: TEXT_MUTED, m: 0, mt: 3, textAlign: 'center' }}
        >
          Seus dados estão seguros e não serão compartilhados
        </Box>
      </Box>
    </Box>
  );
}
