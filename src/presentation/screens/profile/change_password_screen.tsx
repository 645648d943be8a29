/*
 * Collects a new password, its confirmation and, when the account has one, the current password,
 * then sends them through the shared ProfileCubit. The exported validators judge the texts, and
 * changePassword runs only if the form accepts them. While a change runs, the running flag blocks
 * a second one. Success shows a message and closes the route; a failure shows its text and leaves
 * the form filled in for another try.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { errorText } from '../../../data/services/api_failure';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { PasswordStrengthIndicator } from '../../../core/widgets/password_strength_indicator';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { ProfileCubit } from '../../state/profile/profile_cubit';
import { ProfileLoaded } from '../../state/profile/profile_state';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';
import { GREY, NEAR_BLACK, PROFILE_ACCENT } from '../../widgets/profile/profile_colors';
import { ProfileTextField } from '../../widgets/profile/profile_text_field';

/**
 * Lower bound for the new password, checked by validateNewPassword. The number 6 is also written
 * out in that error text and in the hint under the heading, so a change has to touch all three.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** Whether the customer has a password to confirm: the loaded profile's flag, else true. */
function userHasPassword(cubit: ProfileCubit): boolean {
  // Any state other than ProfileLoaded, such as loading, counts as having a password. The screen
  // then asks for it and does not skip the check on a guess.
  const state = cubit.state;
  return state instanceof ProfileLoaded ? state.user.hasPassword : true;
}

// Texts are judged as typed, spaces included.
export const validateCurrentPassword = (text: string) => (text === '' ? 'Digite sua senha atual' : null);

/**
 * Returns the error text, or null when the password is accepted. The empty case comes first to get
 * its own message. length counts UTF-16 units: "abcde" gives 5 and is refused, "abcdef" gives 6
 * and passes.
 */
export function validateNewPassword(text: string): string | null {
  if (text === '') return 'Digite a nova senha';
  if (text.length < MIN_PASSWORD_LENGTH) return 'A senha deve ter pelo menos 6 caracteres';
  return null;
}

/**
 * Takes the new password as an argument because a field validator is handed just its own text. The
 * comparison is exact: "abcdef " against "abcdef" is a mismatch.
 */
export function validatePasswordConfirmation(text: string, newPassword: string): string | null {
  if (text === '') return 'Confirme a nova senha';
  if (text !== newPassword) return 'As senhas não coincidem';
  return null;
}

/**
 * Changes the customer's password, or sets a first one for an account that has none, through the app's
 * profile holder. The strength indicator only informs.
 */
export function ChangePasswordScreen() {
  const cubit = useCubit(ProfileCubit);
  // Rebuilds when the profile changes, so the current-password field follows the password flag.
  useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // True from the moment a change is sent until it ends; it disables the button and swaps its
  // label for the spinner.
  const [running, setRunning] = useState(false);
  // A ref and not state, so changePassword reads the value of the moment after its await, not the
  // one captured at render.
  const mounted = useRef(false);
  const hasPassword = userHasPassword(cubit);

  useEffect(() => {
    // Set in the effect and not just as the initial value, so that an effect which is cleaned up
    // and run again, as in React's strict mode, leaves the flag true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changePassword = async () => {
    // The disabled button does not cover the form's own onSubmit, which calls this function
    // directly, so running is tested here too. It is tested first, so a submit during a running
    // change does not validate the fields again.
    if (running || !form.validate()) return;
    setRunning(true);
    try {
      // Asked again now: the profile may have been read again since the screen was built.
      const currentPassword = userHasPassword(cubit) ? current : null;
      // A normal return is taken as success; a refusal has to arrive as an exception to reach the
      // catch below. The value passed is null for an account without a password, whatever the
      // current field holds.
      await cubit.changePassword(currentPassword, next);
      // The customer may have left while the request ran; then neither the message nor the pop
      // takes place.
      if (mounted.current) {
        messenger.success('Senha alterada com sucesso!');
        // The route closes only while it is the top one. If something has opened above it, the
        // success message still shows but the screen stays.
        if (navigator.isOnTop(route.id)) route.pop();
      }
    } catch (e) {
      // errorText picks the text to show for the error, with the second argument as its fallback.
      if (mounted.current) messenger.error(errorText(e, 'Erro ao alterar senha'));
    } finally {
      // Runs after success and failure alike, so a failed change gives the button back. The
      // mounted test skips the update once the screen is gone.
      if (mounted.current) setRunning(false);
    }
  };

  // The form's onSubmit and the button's onClick lead to the same changePassword. The
  // confirmation's validator is an inline function so that it compares with the latest value of
  // next. The suffixes 1A and B3 add an alpha channel to the accent colour, about 10% and 70%,
  // which needs PROFILE_ACCENT to be a six-digit hex colour.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ProfileAppBar title="Alterar Senha" />
      <AppForm controller={form} onSubmit={() => void changePassword()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 3 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mb: 1 }}>
            <Box
              sx={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                bgcolor: `${PROFILE_ACCENT}1A`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LockOutlined sx={{ fontSize: 40, color: PROFILE_ACCENT }} aria-hidden />
            </Box>
            <Typography
              component="h2"
              sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: NEAR_BLACK }}
            >
              Crie uma senha segura
            </Typography>
            <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: GREY }}>
              Sua senha deve ter pelo menos 6 caracteres
            </Typography>
          </Box>
          {hasPassword ? (
            <ProfileTextField
              label="Senha atual"
              value={current}
              onChange={setCurrent}
              icon={<LockOutlined />}
              isPassword
              validator={validateCurrentPassword}
              autoComplete="current-password"
              name="current_password"
            />
          ) : (
            <Box
              role="note"
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'flex-start',
                p: 2,
                borderRadius: 2,
                bgcolor: '#E3F2FD',
                color: '#0D47A1',
              }}
            >
              <InfoOutlined sx={{ color: '#1976D2' }} aria-hidden />
              <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: '#0D47A1' }}>
                Você ainda não definiu uma senha. Crie uma agora para poder acessar com e-mail e senha.
              </Typography>
            </Box>
          )}
          <ProfileTextField
            label="Nova senha"
            value={next}
            onChange={setNext}
            icon={<LockReset />}
            isPassword
            validator={validateNewPassword}
            autoComplete="new-password"
            name="new_password"
          />
          <PasswordStrengthIndicator password={next} />
          <ProfileTextField
            label="Confirmar nova senha"
            value={confirmation}
            onChange={setConfirmation}
            icon={<LockOutlined />}
            isPassword
            validator={(text) => validatePasswordConfirmation(text, next)}
            autoComplete="new-password"
            name="password_confirmation"
          />
          <Button
            variant="contained"
            fullWidth
            disabled={running}
            onClick={() => void changePassword()}
            aria-label={running ? 'Alterando senha' : undefined}
            sx={{
              mt: 1,
              bgcolor: PROFILE_ACCENT,
              color: '#FFFFFF',
              '&.Mui-disabled': { bgcolor: `${PROFILE_ACCENT}B3`, color: '#FFFFFF' },
            }}
          >
            {running ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-hidden /> : 'Alterar Senha'}
          </Button>
        </Box>
      </AppForm>
    </Box>
  );
}
