/*
 * Collects the customer's details in local state and has AuthCubit create the account from them. A
 * submit passes three gates in order: the field validators, the terms box, and a check that no
 * request is already running. The outcome does not come back from the register call but through
 * the auth state the screen listens to: signed in, the routes are cleared down to the first; on an
 * error, a snack is shown. When the e-mail or phone is already taken, that snack stays up and
 * leads to the login screen, and leaving this screen takes it down.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { AuthBackground } from '../../../core/widgets/auth/auth_background';
import { AUTH_ACCENT, GREY } from '../../../core/widgets/auth/auth_colors';
import { AuthPrimaryButton } from '../../../core/widgets/auth/auth_primary_button';
import { AuthTextField } from '../../../core/widgets/auth/auth_text_field';
import { PasswordStrengthIndicator } from '../../../core/widgets/password_strength_indicator';
import { PhoneInput } from '../../../core/widgets/phone_input';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useAppCubit, useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { AppSettingsCubit } from '../../state/app_settings_cubit';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../state/auth/auth_state';
import { cpfInputFormatters } from '../../widgets/auth/cpf_mask_formatter';
import { EntranceAnimation } from '../../widgets/auth/entrance_animation';
import { FlowAppBar } from '../../widgets/auth/flow_app_bar';
import { validateEmail, validatePhone } from './auth_validators';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * The server's text is searched for these phrases, so its final full stop does no harm, but other
 * wording would turn the notice into a plain error. The combined notice contains neither of the
 * two single ones, so it needs a constant of its own.
 */
const DUPLICATE_EMAIL = 'Este e-mail já está cadastrado';
const DUPLICATE_PHONE = 'Este telefone já está cadastrado';
/** The server's notice when it does not say which of the two is taken. */
const DUPLICATE_EITHER = 'Este e-mail ou telefone já está cadastrado';
/** The longest delay a browser timer takes: a snack that waits for the customer's answer. */
const UNTIL_ANSWERED_MS = 2 ** 31 - 1;

// The name is sent trimmed, so it is judged trimmed: blanks alone are no name.
function validateName(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Nome é obrigatório';
  // " A " has three characters but only one once trimmed, so it is refused here.
  if (name.length < 2) return 'Nome deve ter pelo menos 2 caracteres';
  return null;
}

function validateCpf(text: string): string | null {
  // The field holds the masked text, so only digits are counted: "529.982.247-2" is ten digits,
  // not thirteen characters.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 'Informe seu CPF';
  // The length comes before the check digits because this field is judged while it is typed: a
  // number still being entered should read as incomplete, not as invalid.
  if (digits.length < 11) return 'CPF incompleto';
  if (!Formatters.isValidCpf(digits)) return 'Informe um CPF válido.';
  return null;
}

function validatePassword(text: string): string | null {
  // The password is not trimmed, here or when it is sent, so blanks count towards the eight
  // characters. "Senha@1" has seven and is refused.
  if (text === '') return 'Senha é obrigatória';
  if (text.length < 8) return 'A senha deve ter pelo menos 8 caracteres.';
  return null;
}

const accent = { color: AUTH_ACCENT, fontWeight: 600 } as const;

/**
 * Creates an account with e-mail and password and signs the customer in, then returns to the first screen.
 * The CPF is asked for only while the server's setting says so.
 */
export function RegisterScreen() {
  const auth = useAppCubit(AuthCubit);
  const authState = useCubitState(auth);
  const settingsCubit = useAppCubit(AppSettingsCubit);
  const settings = useCubitState(settingsCubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [cpf, setCpf] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  // useState keeps the value of the first render, so the field is given the same formatters each
  // time the screen renders.
  const [cpfFormatters] = useState(cpfInputFormatters);
  const emailRef = useRef<HTMLInputElement | null>(null);
  const cpfRef = useRef<HTMLInputElement | null>(null);
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const confirmationRef = useRef<HTMLInputElement | null>(null);
  // The notice's login action can be pressed long after the render that made it, when the email it
  // closed over may be out of date. The ref gives it the text now in the field.
  const latestEmail = useRef(email);
  // Id of the notice that waits for an answer, or null when there is none to take down. It is a
  // ref because nothing drawn depends on it and the cleanup needs its latest value.
  const duplicateSnack = useRef<number | null>(null);
  const askCpf = settings.requestCustomerCpfOnRegister;
  const loading = authState instanceof AuthLoading;

  useEffect(() => {
    latestEmail.current = email;
  }, [email]);

  // The duplicate notice's action belongs to this screen: it goes when the screen does.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so it names the notice raised last and not the null
      // of the first render. Left alone, a notice of 2147483647 ms would stay over other screens
      // for almost 25 days.
      if (duplicateSnack.current !== null) messenger.hide(duplicateSnack.current);
    },
    [messenger],
  );

  // Shows this screen's version of a failed registration. A duplicate gets a lasting notice with a
  // way to the login screen, and other failures a plain error of four seconds.
  const showError = (message: string) => {
    // The login screen beneath has just shown the same failure.
    messenger.hide();
    // Either notice may be about the e-mail, so that one goes to the login screen with it.
    const duplicateEmail = message.includes(DUPLICATE_EMAIL) || message.includes(DUPLICATE_EITHER);
    // "Este telefone já está cadastrado." leaves duplicateEmail false yet does not enter this
    // branch: it gets the lasting notice, only without an e-mail to hand on. "Informe um telefone
    // válido com DDD." matches none of the phrases and ends here.
    if (!duplicateEmail && !message.includes(DUPLICATE_PHONE)) {
      // Drops the id of an earlier duplicate notice, so that leaving the screen acts only on a
      // notice that is still its own.
      duplicateSnack.current = null;
      messenger.error(message, { durationMs: 4000 });
      return;
    }
    const snack = messenger.error(message, {
      durationMs: UNTIL_ANSWERED_MS,
      action: {
        label: 'Fazer login',
        onPress: () => {
          // The replacement is asked of the navigator and not of this route, so a press while
          // another screen is on top could swap out that one instead.
          if (!navigator.isOnTop(route.id)) return;
          // Read at the press, not when the error came, so a correction made in between goes
          // along. When only the phone is taken the e-mail is not known to have an account, and
          // the login screen starts blank.
          const initialEmail = duplicateEmail ? latestEmail.current.trim() : undefined;
          // Replacing keeps the depth as it was, so going back from the new login screen does not
          // lead to this form again.
          void navigator.replaceRoute('login', { initialEmail });
        },
      },
    });
    // Kept for the cleanup above, which hides the notice by this id.
    duplicateSnack.current = snack.id;
  };

  // On success popUntilFirst also removes the login screen beneath, from depth 3 to 1; closing
  // this route alone would leave a signed-in customer at the login. The loading state needs
  // nothing here, since the spinner follows authState.
  useCubitListener(auth, (next) => {
    if (next instanceof AuthAuthenticated) navigator.popUntilFirst();
    else if (next instanceof AuthError) showError(next.message);
  });

  // Runs from the button, the form's submit and the done key of the confirmation field. The checks
  // therefore sit here, as disabling the button would not stop the other two.
  const _onRegister = () => {
    // First, so that the field messages appear even when the terms box is clear; the terms snack
    // waits until the fields are valid.
    if (!form.validate()) return;
    if (!acceptedTerms) {
      messenger.error('Você deve aceitar os termos de uso', { durationMs: 4000 });
      return;
    }
    // Asks the cubit for its state now. The loading value belongs to the last render and could
    // still be false for a second submit that comes before the next one.
    if (auth.state instanceof AuthLoading) return;
    // The password goes exactly as typed, and the phone keeps its mask, as in "(11) 91234-5678".
    // The CPF is cut to digits, "529.982.247-25" to 52998224725, and the setting is read afresh
    // from the cubit: if it is off, text left in the cpf state is not sent. Nothing is awaited,
    // because the listener above handles the result.
    void auth.register({
      name: name.trim(),
      email: email.trim(),
      password,
      phone: phone.trim(),
      cpf: settingsCubit.state.requestCustomerCpfOnRegister ? cpf.replace(/[^0-9]/g, '') : undefined,
    });
  };

  // Opens nothing itself: it relies on the login screen lying directly beneath, as it does when
  // that screen opened this one.
  const _onLogin = () => route.pop();

  // The next key moves the focus through the refs. From the e-mail it depends on askCpf, because
  // cpfRef.current is null while the CPF field is not drawn, and the optional call would then
  // leave the focus where it is. A field added between two others needs its neighbours'
  // onSubmitted changed as well.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <FlowAppBar title="Criar conta" onBack={() => route.pop()} titleStyle={{ fontWeight: 700 }} />
      <AuthBackground>
        <Box component="main" sx={{ px: 3, pt: 3, pb: 4 }}>
          <EntranceAnimation>
            <Box
              component="p"
              sx={{
                m: 0,
                mb: 3,
                textAlign: 'center',
                fontFamily: FONT_FAMILY,
                fontSize: 14,
                color: TEXT_MUTED,
              }}
            >
              Preencha os dados para começar
            </Box>
            <AppForm controller={form} onSubmit={_onRegister}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <AuthTextField
                  label="Nome completo"
                  hint="Digite seu nome"
                  value={name}
                  onChange={setName}
                  autoComplete="name"
                  icon={<PersonOutlined />}
                  textCapitalization="words"
                  validator={validateName}
                  keyboardAction="next"
                  onSubmitted={() => emailRef.current?.focus()}
                />
                <AuthTextField
                  label="E-mail"
                  hint="Digite seu e-mail"
                  value={email}
                  onChange={setEmail}
                  keyboardType="emailAddress"
                  autoComplete="email"
                  icon={<EmailOutlined />}
                  validator={validateEmail}
                  inputRef={emailRef}
                  keyboardAction="next"
                  onSubmitted={() => (askCpf ? cpfRef : phoneRef).current?.focus()}
                />
                {askCpf && (
                  <AuthTextField
                    label="CPF"
                    hint="000.000.000-00"
                    value={cpf}
                    onChange={setCpf}
                    keyboardType="number"
                    icon={<BadgeOutlined />}
                    inputFormatters={cpfFormatters}
                    validator={validateCpf}
                    autovalidateMode="onUserInteraction"
                    inputRef={cpfRef}
                    keyboardAction="next"
                    onSubmitted={() => phoneRef.current?.focus()}
                  />
                )}
                <PhoneInput value={phone} onChange={setPhone} validator={validatePhone} inputRef={phoneRef} />
                <Box>
                  <AuthTextField
                    label="Senha"
                    hint="Mínimo 8 caracteres"
                    value={password}
                    onChange={setPassword}
                    isPassword
                    autoComplete="new-password"
                    icon={<LockOutlined />}
                    validator={validatePassword}
                    inputRef={passwordRef}
                    keyboardAction="next"
                    onSubmitted={() => confirmationRef.current?.focus()}
                  />
                  <PasswordStrengthIndicator password={password} />
                </Box>
                <AuthTextField
                  label="Confirmar senha"
                  hint="Digite a senha novamente"
                  value={confirmation}
                  onChange={setConfirmation}
                  isPassword
                  autoComplete="new-password"
                  icon={<LockOutlined />}
                  validator={(text) => {
                    // Written inline because it needs the password of the current render, which
                    // the validators at the top of the file cannot see. Emptiness is tested first:
                    // two blank fields are equal, so the comparison alone would let them pass. The
                    // comparison is exact, and a trailing blank in one of them counts as a
                    // difference.
                    if (text === '') return 'Confirmação de senha é obrigatória';
                    return text === password ? null : 'Senhas não coincidem';
                  }}
                  inputRef={confirmationRef}
                  keyboardAction="done"
                  onSubmitted={_onRegister}
                />
              </Box>
            </AppForm>
            <Box
              sx={{
                mt: 3,
                px: 1,
                py: 0.5,
                borderRadius: '14px',
                backgroundColor: GREY[50],
                border: `1px solid ${GREY[200]}`,
              }}
            >
              <FormControlLabel
                control={
                  <Checkbox
                    checked={acceptedTerms}
                    onChange={(_, checked) => setAcceptedTerms(checked)}
                    sx={{ color: TEXT_MUTED, '&.Mui-checked': { color: AUTH_ACCENT } }}
                  />
                }
                label={
                  <Box component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: GREY[700] }}>
                    Eu li e aceito os{' '}
                    <Box component="span" sx={accent}>
                      Termos de Uso
                    </Box>{' '}
                    e a{' '}
                    <Box component="span" sx={accent}>
                      Política de Privacidade
                    </Box>
                  </Box>
                }
                sx={{ m: 0, width: '100%' }}
              />
            </Box>
            <Box sx={{ mt: 3 }}>
              <AuthPrimaryButton label="Criar conta" onClick={_onRegister} loading={loading} />
            </Box>
            <Box
              sx={{
                mt: 3,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: FONT_FAMILY,
                fontSize: 14,
                color: GREY[700],
              }}
            >
              <span>Já tem uma conta? </span>
              <Button
                variant="text"
                onClick={_onLogin}
                sx={{
                  fontFamily: FONT_FAMILY,
                  textTransform: 'none',
                  minWidth: 0,
                  padding: '4px 6px',
                  fontSize: 14,
                  fontWeight: 700,
                  color: AUTH_ACCENT,
                }}
              >
                Fazer login
              </Button>
            </Box>
          </EntranceAnimation>
        </Box>
      </AuthBackground>
    </Box>
  );
}
