/*
 * Runs the sign-in form and closes its own route once the customer is signed in. The typed values
 * live in local state; _onLogin validates them and hands them to the auth cubit without waiting,
 * and the outcome comes back through the cubit listener as a closed route or an error message. The
 * WhatsApp way takes another path: it waits for the result of a pushed route and closes this one
 * when that result is true. Registering, recovering the password and going on as a guest are plain
 * navigation and do not touch the cubit here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { AuthBackground } from '../../../core/widgets/auth/auth_background';
import { AUTH_ACCENT, GREY } from '../../../core/widgets/auth/auth_colors';
import { AuthHeader } from '../../../core/widgets/auth/auth_header';
import { AuthPrimaryButton } from '../../../core/widgets/auth/auth_primary_button';
import { AuthTextField } from '../../../core/widgets/auth/auth_text_field';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useAppCubit, useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../state/auth/auth_state';
import { EntranceAnimation } from '../../widgets/auth/entrance_animation';
import { SocialLoginSection } from '../../widgets/auth/social_login_section';
import { validateEmail, validateLoginPassword } from './auth_validators';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface LoginScreenProps {
  /** Shown in the e-mail field when the screen opens. */
  initialEmail?: string | null;
}

/**
 * Shared by the three text buttons, which spread it first and then set their own size and colour.
 * minWidth 0 lifts Material UI's default minimum so a button is as wide as its text, and minHeight
 * keeps 44 pixels to tap on.
 */
const linkSx = {
  fontFamily: FONT_FAMILY,
  textTransform: 'none',
  minWidth: 0,
  minHeight: 44,
  padding: '4px 6px',
} as const;

/**
 * Sign-in by e-mail and password, with the ways to register, recover the password, sign in by a code sent
 * to WhatsApp or go on as a guest. Its route completes with `true` only when the customer signed in on it.
 */
export function LoginScreen({ initialEmail }: LoginScreenProps) {
  const auth = useAppCubit(AuthCubit);
  const state = useCubitState(auth);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  // The prop seeds the field on the first render and is not read again, so a later change of it
  // does not overwrite what was typed. Null and undefined both become an empty string, which keeps
  // the input controlled.
  const [email, setEmail] = useState(initialEmail ?? '');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(false);
  const loading = state instanceof AuthLoading;

  useEffect(() => {
    // Set in the effect and not just as the ref's initial value: React's Strict Mode cleans the
    // effect up and runs it again in development, and without this line the ref would then stay
    // false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An AuthAuthenticated that arrives while another route is on top leaves this one open; after a
  // WhatsApp sign-in it is _onWhatsAppLogin that closes it.
  useCubitListener(auth, (next) => {
    if (next instanceof AuthAuthenticated) {
      // Asked of the navigator itself: a screen closed in the same step is already gone from it.
      if (navigator.isOnTop(route.id)) navigator.popRoute(route.id, true);
    } else if (next instanceof AuthError) {
      messenger.error(next.message);
    }
  });

  // Reached from the Entrar button, the form's submit and the password field's done key. The check
  // for a running sign-in reads auth.state and not the rendered `state`, because the cubit's own
  // value is current even before React renders again.
  const _onLogin = () => {
    if (!form.validate()) return;
    // The keyboard's done action is no button: it must not start a second sign-in either.
    if (auth.state instanceof AuthLoading) return;
    // Spaces around the e-mail are dropped, but the password goes as typed, since a space can be
    // part of it.
    void auth.login(email.trim(), password);
  };

  // A result other than true, such as when the customer backs out, leaves this screen open. The
  // wait can outlast the screen, so `mounted` is checked before its route is closed.
  const _onWhatsAppLogin = async () => {
    const signedIn = await navigator.pushRoute('phoneInput');
    if (signedIn === true && mounted.current) navigator.popRoute(route.id, true);
  };

  // Does not complete this route with true, so whoever opened it does not take a guest for a
  // signed-in customer. With nothing beneath to go back to, the tap does nothing.
  const _onContinueWithoutLogin = () => {
    if (navigator.canPop()) navigator.popUntilFirst();
  };

  return (
    <AuthBackground>
      <Box
        component="main"
        sx={{
          px: 3,
          pt: 'calc(env(safe-area-inset-top, 0px) + 32px)',
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <EntranceAnimation>
          <AuthHeader title="Seja bem-vindo(a)!" subtitle="Faça login para continuar" />
          <Box sx={{ mt: 4 }}>
            <AppForm controller={form} onSubmit={_onLogin}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <AuthTextField
                  label="E-mail"
                  hint="Digite seu e-mail"
                  value={email}
                  onChange={setEmail}
                  keyboardType="emailAddress"
                  autoComplete="email"
                  icon={<EmailOutlined />}
                  validator={validateEmail}
                  keyboardAction="next"
                  onSubmitted={() => passwordRef.current?.focus()}
                />
                <AuthTextField
                  label="Senha"
                  hint="Digite sua senha"
                  value={password}
                  onChange={setPassword}
                  isPassword
                  autoComplete="current-password"
                  icon={<LockOutlined />}
                  validator={validateLoginPassword}
                  inputRef={passwordRef}
                  keyboardAction="done"
                  onSubmitted={_onLogin}
                />
              </Box>
            </AppForm>
          </Box>
          {/* No "remember me": the session is kept until the customer signs out, so there is no choice to offer. */}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', mt: 1 }}>
            <Button
              variant="text"
              onClick={() => void navigator.pushRoute('forgotPassword')}
              sx={{ ...linkSx, fontSize: 14, fontWeight: 600, color: AUTH_ACCENT }}
            >
              Esqueceu a senha?
            </Button>
          </Box>
          <Box sx={{ mt: 2 }}>
            <AuthPrimaryButton label="Entrar" onClick={_onLogin} loading={loading} />
          </Box>
          <Box sx={{ mt: 3 }}>
            <SocialLoginSection onWhatsApp={() => void _onWhatsAppLogin()} />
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
            <span>Não tem uma conta? </span>
            <Button
              variant="text"
              onClick={() => void navigator.pushRoute('register')}
              sx={{ ...linkSx, fontSize: 14, fontWeight: 700, color: AUTH_ACCENT }}
            >
              Cadastre-se
            </Button>
          </Box>
          <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="text"
              onClick={_onContinueWithoutLogin}
              sx={{ ...linkSx, fontSize: 14, color: TEXT_MUTED, textDecoration: 'underline' }}
            >
              Continuar sem login
            </Button>
          </Box>
        </EntranceAnimation>
      </Box>
    </AuthBackground>
  );
}
