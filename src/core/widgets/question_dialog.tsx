/*
 * Draws a two-button question for the inside of a dialog and hands the answer to its caller. Both
 * buttons end in the same close callback, which gets false from the first button and true from the
 * second. Nothing is kept here: the component has no state and no Dialog element of its own, so
 * the caller opens and dismisses the surface around it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FONT_FAMILY } from '../config/app_text_styles';

/** A dialog's yes-or-no question: closes with true on the confirming button, false on the other. */
export function Question({
  title,
  text,
  cancel,
  confirm,
  confirmColor,
  close,
}: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /**
   * Goes straight into the button's sx, so a theme path such as text.secondary works as well as a
   * hex colour.
   */
  confirmColor: string;
  close: (answer: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: FONT_FAMILY }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary', textTransform: 'none' }}>
          {cancel}
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{ color: confirmColor, fontWeight: 600, textTransform: 'none' }}
        >
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}
