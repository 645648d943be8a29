/*
 * Shows a payment failure as a red box with the message it is given, adding a button to supply a
 * CPF when the parent flags that case. It decides nothing about the error itself.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ERROR } from './payment_colors';

/** Why the last payment did not go through; for a CPF refusal, the way to give one. */
export function CardErrorBox({
  message,
  cpfBlock,
  onInformCpf,
}: {
  message: string;
  /**
   * Set by the parent; the message text is not inspected here, so the two must be passed in step.
   */
  cpfBlock: boolean;
  /**
   * Required in both cases, though without `cpfBlock` there is no button to call it.
   */
  onInformCpf: () => void;
}) {
  // The alert role lets screen readers announce the message as soon as it appears.
  return (
    <Box
      sx={{
        border: `1px solid ${PAYMENT_ERROR}`,
        bgcolor: '#FFEBEE',
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ErrorOutlinedIcon sx={{ color: PAYMENT_ERROR, fontSize: 20, mt: '1px' }} />
        <Typography role="alert" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: '#B71C1C' }}>
          {message}
        </Typography>
      </Box>
      {cpfBlock ? (
        <Button
          variant="outlined"
          onClick={onInformCpf}
          sx={{
            alignSelf: 'flex-start',
            borderColor: PAYMENT_ERROR,
            color: PAYMENT_ERROR,
            textTransform: 'none',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            borderRadius: '8px',
          }}
        >
          Informar CPF
        </Button>
      ) : null}
    </Box>
  );
}
