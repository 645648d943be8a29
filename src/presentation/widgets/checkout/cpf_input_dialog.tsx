/*
 * Asks for a CPF in a dialog, checks and saves it, and answers whether the save succeeded.
 * showCpfInputDialog opens the form and turns whatever the route was closed with into a boolean.
 * Inside the form, submit validates first, then locks the fields, waits for saveCpf and closes
 * with true; a failure unlocks them and shows the reason. Because the dialog can be closed while a
 * save is running, a ref records whether it is still on screen before anything is done with the
 * outcome.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { SaveCpfException } from '../../../core/utils/save_cpf_exception';
import { useFormattedInput } from '../../../core/widgets/use_formatted_input';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit } from '../../../platform/state/cubit_react';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { cpfInputFormatters } from '../auth/cpf_mask_formatter';

const ACCENT = '#EF6331';
const TITLE = 'Informe seu CPF';
const MESSAGE =
  'Para pagar com PIX ou Cartão online precisamos do seu CPF.\nSerá salvo no seu perfil para próximas compras.';
const SAVE_FAILED = 'Não foi possível salvar o CPF. Tente novamente.';

/** Why the typed CPF cannot be sent; none when it can. */
export function validateCpf(text: string | null | undefined): string | null {
  // Null, undefined and plain spaces all count as empty and get the request for a CPF, not the
  // "invalid" message.
  const value = (text ?? '').trim();
  if (value === '') return 'Informe seu CPF.';
  if (!Formatters.isValidCpf(value)) return 'CPF inválido.';
  return null;
}

/**
 * Asks the signed-in customer for a CPF and saves it to the profile. True only when the dialog closed after
 * a successful save; false when cancelled or closed any other way (the back key included).
 */
export async function showCpfInputDialog(navigator: AppNavigator, authCubit?: AuthCubit): Promise<boolean> {
  // Without a cubit argument, the wrapper component looks it up from the context. Not being
  // dismissible leaves the buttons and the back key as ways out.
  const result = await navigator.showDialog<boolean>(
    authCubit ? (
      <CpfInputDialog title={TITLE} message={MESSAGE} authCubit={authCubit} />
    ) : (
      <AppCpfInputDialog />
    ),
    { dismissible: false },
  );
  // Anything but a literal true, including a close without a value, becomes false.
  return result === true;
}

/**
 * Exists because useCubit is a hook and can run only inside a component, not in the async function
 * above.
 */
function AppCpfInputDialog() {
  const authCubit = useCubit(AuthCubit);
  return <CpfInputDialog title={TITLE} message={MESSAGE} authCubit={authCubit} />;
}

interface CpfInputDialogProps {
  title: string;
  message: string;
  /**
   * Narrowed to the one method the form calls, so any object with a saveCpf will do.
   */
  authCubit: Pick<AuthCubit, 'saveCpf'>;
}

function CpfInputDialog({ title, message, authCubit }: CpfInputDialogProps) {
  const route = useRoute();
  const [cpf, setCpf] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  // The outcome of the last save, shown in the alert box; what is wrong with the typed text is
  // kept apart in validation and shown under the field.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [validation, setValidation] = useState<string | null>(null);
  // Created once per dialog, so the input hook gets the same formatters on each render.
  const formatters = useMemo(() => cpfInputFormatters(), []);
  const field = useFormattedInput(cpf, setCpf, formatters);
  // A ref and not state, because submit reads it after an await, when values captured from its
  // render may be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mount in development; without this line the ref would stay false and a successful save would
    // not close the dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Ignores a second submission while the first is running, so one CPF is not sent twice.
    if (isSaving) return;
    const invalid = validateCpf(cpf);
    // Stored even when null, which clears the message of an earlier attempt.
    setValidation(invalid);
    if (invalid) return;
    setIsSaving(true);
    // Comes after the validation, so an invalid attempt leaves the last save error on screen; only
    // a new save removes it.
    setErrorText(null);
    try {
      await authCubit.saveCpf(cpf);
      // A dialog closed meanwhile (back key) has already answered false; the CPF may still be saved.
      if (shown.current) route.pop(true);
    } catch (e) {
      log('❌ [CPF_DIALOG] Erro ao salvar CPF: ', e);
      // With the dialog gone there is no form left to unlock and nowhere to show the message.
      if (!shown.current) return;
      // Only a failure unlocks the form; after a success the dialog closes while still locked.
      setIsSaving(false);
      // Only this exception's message is shown to the customer; other errors get the general text,
      // and their details go to the log.
      setErrorText(e instanceof SaveCpfException ? e.message : SAVE_FAILED);
    }
  };

  // noValidate leaves the checking to validateCpf and its messages. Cancelar does not submit the
  // form, since MUI buttons have the type "button" unless told otherwise. The aria-label keeps the
  // submit button's name while the spinner replaces its text.
  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ width: 340, maxWidth: '100%' }}>
      <DialogTitle id="cpf-dialog-title" sx={{ fontWeight: 700, pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary', fontSize: 14, mb: 2 }}>
          {message}
        </Typography>
        <TextField
          label="CPF"
          placeholder="000.000.000-00"
          value={cpf}
          autoFocus
          fullWidth
          disabled={isSaving}
          error={validation !== null}
          helperText={validation ?? undefined}
          onChange={field.onChange}
          slotProps={{
            htmlInput: {
              ref: field.inputRef,
              inputMode: 'numeric',
              enterKeyHint: 'done',
              autoComplete: 'off',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {errorText && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: '#D32F2F' }}>
            <ErrorOutlineIcon fontSize="small" />
            <Typography sx={{ fontSize: 13 }}>{errorText}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          disabled={isSaving}
          onClick={() => route.pop(false)}
          sx={{ color: 'text.secondary', fontSize: 14 }}
        >
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={isSaving}
          aria-label="Salvar e continuar"
          sx={{
            bgcolor: ACCENT,
            '&:hover': { bgcolor: '#D9552A' },
            borderRadius: '12px',
            minWidth: 150,
            whiteSpace: 'nowrap',
            fontSize: 14,
          }}
        >
          {isSaving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : 'Salvar e continuar'}
        </Button>
      </DialogActions>
    </Box>
  );
}
