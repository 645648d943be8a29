/*
 * Shows the order's optional notes in a field that grows with its text up to three rows and then
 * scrolls; the parent holds the text and gets each edit unchanged.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { SectionHeading } from './checkout_section_frame';

export function NotesSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Box>
      <SectionHeading>Observações</SectionHeading>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        value={value}
        placeholder="Observações para o restaurante (opcional)"
        onChange={(e) => onChange(e.target.value)}
        sx={{ mt: 1.5 }}
        slotProps={{ htmlInput: { 'aria-label': 'Observações' } }}
      />
    </Box>
  );
}
