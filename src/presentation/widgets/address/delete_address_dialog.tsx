/*
 * Asks for confirmation before an address is removed and reports the answer through one callback;
 * the deletion itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** The question before a delete; closes with true only on "Excluir". */
export function DeleteAddressDialog({
  addressText,
  close,
}: {
  /**
   * Inserted between the quotation marks exactly as given, so the caller supplies any fallback for
   * an address without text.
   */
  addressText: string;
  close: (confirmed: boolean) => void;
}) {
  // Returns only the dialog's contents in a fragment, so it must be rendered inside a Dialog
  // provided by the caller.
  return (
    <>
      <DialogTitle>Excluir Endereço</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Deseja excluir o endereço "${addressText}"?`}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary' }}>
          Cancelar
        </Button>
        <Button onClick={() => close(true)} sx={{ color: 'error.main' }}>
          Excluir
        </Button>
      </DialogActions>
    </>
  );
}
