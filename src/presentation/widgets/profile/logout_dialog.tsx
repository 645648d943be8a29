/*
 * Asks for confirmation and hands the answer to close, false from one button and true from the
 * other. Nothing is signed out here, so the code that supplied close has to act on a true.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { SIGN_OUT_RED } from './profile_colors';

/** The question before signing out; closes with true only on "Sair". */
export function LogoutDialog({ close }: { close: (confirmed: boolean) => void }) {
  // A fragment with no Dialog of its own: whoever shows it must supply the dialog surface around
  // these parts.
  return (
    <>
      <DialogTitle>Sair da conta</DialogTitle>
      <DialogContent>
        <DialogContentText>Tem certeza que deseja sair?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary' }}>
          Cancelar
        </Button>
        <Button onClick={() => close(true)} sx={{ color: SIGN_OUT_RED }}>
          Sair
        </Button>
      </DialogActions>
    </>
  );
}
