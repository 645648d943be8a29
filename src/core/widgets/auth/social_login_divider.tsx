/*
 * Draws a short text between two 1px lines that fade out towards the outer edges of the row.
 */
import Box from '@mui/material/Box';
import { FONT_FAMILY } from '../../config/app_text_styles';
import { GREY } from './auth_colors';
import { TEXT_MUTED } from '../../config/text_colors';

/**
 * Flex 1 on both lines splits the width left by the text evenly, which keeps the text centred;
 * swapping the two colours moves the fade to the other end.
 */
const line = (from: string, to: string) => ({
  flex: 1,
  height: '1px',
  background: `linear-gradient(to right, ${from}, ${to})`,
});

/** The line that introduces the social sign-in buttons. */
export function SocialLoginDivider({ text = 'ou entre com' }: { text?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box aria-hidden sx={line('transparent', GREY[300])} />
      <Box
        component="span"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 500, color: TEXT_MUTED, mx: 2 }}
      >
        {text}
      </Box>
      <Box aria-hidden sx={line(GREY[300], 'transparent')} />
    </Box>
  );
}
