/*
 * Sends a recovery e-mail request for one address and closes once it has succeeded. The button and
 * the form's submit call the same handler, which lets one request run at a time. State drives what
 * is drawn, while two refs hold what the handler must know at once: whether a request is running
 * and whether the screen is still mounted. A failure keeps the screen open with the address in
 * place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockReset from '@mui/icons-material/LockReset';
import { useEffect, useRef, useState } from 'react';
import { AppTextStyles } from '../../../core/config/app_text_styles';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { CustomButton, ButtonType } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { useMessenger, useRoute } from '../../../platform/navigation/navigator_host';
import { StepHeader } from '../../widgets/auth/step_header';
import { FlowAppBar } from '../../widgets/auth/flow_app_bar';
import { validateEmail } from './auth_validators';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import { useRepository } from '../../state/repositories';
import { PasswordResetRepository } from '../../../data/repositories/password_reset_repository';

const GREY_600 = TEXT_MUTED;

/** Asks for a recovery e-mail for one address, confirms it and closes, back to the login screen. */
export function ForgotPasswordScreen() {
  const route = useRoute();
  const messenger = useMessenger();
  const form = useFormController();
  const [email, setEmail] = useState('');
  // Drives the button's loading look. It changes with the next render, too late to stop a second
  // submit in the same moment, which is why the handler checks a ref.
  const [sending, setSending] = useState(false);
  const repository = useRepository(PasswordResetRepository);
  const mounted = useRef(false);
  // Also guards the keyboard's submit, which the button's loading form does not cover.
  const inFlight = useRef(false);

  // Sets the flag in the effect and not just in its cleanup, because React's strict mode runs
  // setup, cleanup and setup again in development, and the flag must end up true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onSendResetEmail = async () => {
    // The running request is checked first, so a repeated submit does not even validate again.
    if (inFlight.current || !form.validate()) return;
    inFlight.current = true;
    setSending(true);
    // The rule judged the trimmed address; blanks around it are no part of it.
    const result = await repository.sendResetEmail(email.trim());
    // Cleared before the result is looked at, so that a refusal leaves the form ready for another
    // try.
    inFlight.current = false;
    // The customer may have left during the request. Stopping here keeps a late answer from
    // showing a notice or popping a route over another screen.
    if (!mounted.current) return;
    setSending(false);
    if (result.success) {
      // Success has a fixed text, while a failure shows the message that came with the result.
      messenger.success('E-mail de recuperação enviado!', { durationMs: 4000 });
      // Pops without a value, as the arrow and the link do, so the opener cannot tell a sent
      // request from a cancelled one by the result.
      route.pop();
    } else {
      messenger.error(result.message, { durationMs: 4000 });
    }
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <FlowAppBar
        title="Recuperar senha"
        onBack={() => route.pop()}
        titleStyle={{ ...AppTextStyles.titleLarge }}
      />
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
        <StepHeader
          icon={<LockReset sx={{ fontSize: 40, color: BRAND_ORANGE }} />}
          tint="rgba(239, 99, 49, 0.1)"
          title="Esqueceu sua senha?"
          subtitle="Digite seu e-mail e enviaremos um link para redefinir sua senha"
        />
        <Box sx={{ mt: 4 }}>
          <AppForm controller={form} onSubmit={() => void _onSendResetEmail()}>
            <CustomInput
              label="E-mail"
              hint="Digite seu e-mail"
              value={email}
              onChange={setEmail}
              keyboardType="emailAddress"
              autoComplete="email"
              prefixIcon={<EmailOutlined sx={{ color: GREY_600 }} />}
              validator={validateEmail}
            />
          </AppForm>
        </Box>
        <Box sx={{ mt: 3 }}>
          <CustomButton
            type={ButtonType.gradient}
            label="Enviar e-mail"
            loading={sending}
            onClick={() => void _onSendResetEmail()}
          />
        </Box>
        <Box
          sx={{ mt: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
        >
          <Box component="span" sx={{ ...AppTextStyles.bodyMedium, color: GREY_600 }}>
            Lembrou da senha?{' '}
          </Box>
          <Button
            variant="text"
            onClick={() => route.pop()}
            sx={{
              ...AppTextStyles.bodyMedium,
              color: BRAND_ORANGE,
              fontWeight: 600,
              textTransform: 'none',
              minWidth: 0,
              padding: '4px 6px',
            }}
          >
            Voltar ao login
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
