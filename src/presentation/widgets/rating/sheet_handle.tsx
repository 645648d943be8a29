import Box from '@mui/material/Box';

/** The small grey grab handle at the top of a bottom sheet. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D6D6D6', mx: 'auto', mt: 1.5, mb: 2 }}
    />
  );
}
