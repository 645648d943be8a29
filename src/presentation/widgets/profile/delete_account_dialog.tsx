/*
 * Asks for a password and runs the deletion supplied by the caller, then reports how it ended.
 * Both the button and the Enter key lead to submit, which refuses an empty field, marks the dialog
 * as running and awaits onDelete. Success goes to close(true), failure to onFailed, and cancelling
 * to close(false). Because the dialog may be gone by the time the deletion settles, a ref records
 * whether it is still mounted, and submit consults it before touching the dialog again.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { useMessenger } from '../../../platform/navigation/navigator_host';
import { DELETE_DARK_RED } from './profile_colors';

export interface DeleteAccountDialogProps {
  /** Deletes the account with the typed password; fails with a message the customer can read. */
  onDelete: (password: string) => Promise<void>;
  /** Closes the dialog: true after the account was deleted. */
  close: (deleted: boolean) => void;
  /** Runs after a deletion failed, with the failure (the profile shows it when it is still on screen). */
  onFailed: (error: unknown) => void;
}

/**
 * Asks for the password before deleting the account. It cannot be dismissed by a tap outside; while the
 * deletion runs both actions are disabled, and a failure keeps the dialog open with what was typed.
 */
export function DeleteAccountDialog({ onDelete, close, onFailed }: DeleteAccountDialogProps) {
  // Used only for the empty-field warning; a failed deletion is reported through onFailed instead.
  const messenger = useMessenger();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Guards submit and disables both buttons. It returns to false only after a failure; after a
  // success the buttons stay disabled until the dialog goes.
  const [running, setRunning] = useState(false);
  // A ref rather than state, because submit reads it after an await: a state value would still be
  // the one from the render in which submit started.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, since React's Strict Mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false and a finished
    // deletion would never close the dialog.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // The disabled buttons do not cover the Enter key, because the text field stays active during
    // the deletion; this check stops that path.
    if (running) return;
    // Only an empty field is refused: spaces are a password like any other.
    if (password === '') {
      messenger.warning('Digite sua senha para confirmar');
      return;
    }
    setRunning(true);
    try {
      await onDelete(password);
      // Skipped when the dialog was unmounted during the wait, so that close is not called for a
      // dialog that has already gone.
      if (open.current) close(true);
    } catch (e) {
      // Makes the buttons usable again for another try; the password is left in state, so it need
      // not be typed again.
      if (open.current) setRunning(false);
      // Runs outside the mounted check on purpose of the contract above: the failure is passed on
      // even when the dialog has gone, because the deletion may end after it.
      onFailed(e);
    }
  };

  // Names what a press will do, not the current state: while the password is hidden it reads
  // "Mostrar senha".
  const toggleLabel = hidden ? 'Mostrar senha' : 'Ocultar senha';
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontFamily: FONT_FAMILY }}>
        <WarningAmberRounded sx={{ color: DELETE_DARK_RED }} aria-hidden />
        Excluir Conta
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography
            component="p"
            sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: DELETE_DARK_RED }}
          >
            Esta ação é irreversível!
          </Typography>
          <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: '#424242' }}>
            Ao excluir sua conta, todos os seus dados serão permanentemente removidos.
          </Typography>
          <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 500 }}>
            Para confirmar, digite sua senha:
          </Typography>
          <TextField
            label="Senha"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            type={hidden ? 'password' : 'text'}
            autoComplete="current-password"
            fullWidth
            onKeyDown={(e) => {
              // An Enter that only confirms text in an input method editor arrives with
              // isComposing set and must not start the deletion.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                // The promise is deliberately not awaited; a rejection from onDelete is caught
                // inside submit.
                void submit();
              }
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={toggleLabel}
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={() => setHidden((h) => !h)}
                    >
                      {hidden ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mt: 1, '& input[type=password]': { fontFamily: 'sans-serif' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={running} onClick={() => close(false)} sx={{ color: 'text.secondary' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={running}
          onClick={() => void submit()}
          aria-label="Excluir Conta"
          sx={{
            bgcolor: DELETE_DARK_RED,
            color: '#FFFFFF',
            px: 2,
            py: 1,
            '&:hover': { bgcolor: '#8E1515' },
            '&.Mui-disabled': { bgcolor: `${DELETE_DARK_RED}99`, color: '#FFFFFF' },
          }}
        >
          {running ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden /> : 'Excluir Conta'}
        </Button>
      </DialogActions>
    </>
  );
}
