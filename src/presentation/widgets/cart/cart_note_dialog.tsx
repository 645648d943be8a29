/*
 * Edits a note in local state and gives it back through `close`; nothing is stored here. Saving
 * passes an object and cancelling passes nothing, which lets the opener tell an emptied note from
 * an abandoned edit.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { CART_ACCENT, CART_GREY } from './cart_colors';

/**
 * Counted as `length` and `slice` count, in UTF-16 units, so many emoji take two of the 200.
 */
export const NOTE_MAX_LENGTH = 200;

/** "Salvar" closes with the trimmed note, or none for an emptied one; leaving otherwise gives nothing. */
export interface NoteDialogResult {
  /**
   * Null is an answer of its own: the note is to be removed.
   */
  notes: string | null;
}

/**
 * Renders only the title, content and actions, so the opener has to supply the dialog around them.
 */
export function CartNoteDialog({
  productName,
  initialNote,
  close,
}: {
  productName: string;
  initialNote: string;
  close: (result?: NoteDialogResult) => void;
}) {
  // `initialNote` is read on the first render only, and a longer one is cut: a note of 230
  // characters opens with its first 200.
  const [text, setText] = useState(initialNote.slice(0, NOTE_MAX_LENGTH));
  const titleId = useId();

  const save = () => {
    // Trimming waits until saving, so spaces can be typed freely and count in the helper text. Two
    // spaces show "2/200" and are saved as null.
    const trimmed = text.trim();
    close({ notes: trimmed === '' ? null : trimmed });
  };

  return (
    <>
      <DialogTitle id={titleId} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
        Observação
      </DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: CART_GREY, mb: 1.5 }}>
          {productName}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, NOTE_MAX_LENGTH))}
          placeholder="Ex: Sem cebola, bem passado..."
          helperText={`${text.length}/${NOTE_MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: NOTE_MAX_LENGTH, 'aria-labelledby': titleId },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: 'text.secondary', textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button onClick={save} sx={{ color: CART_ACCENT, fontWeight: 600, textTransform: 'none' }}>
          Salvar
        </Button>
      </DialogActions>
    </>
  );
}
