import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT, PAYMENT_ERROR, PAYMENT_MUTED, PAYMENT_TEXT } from './payment_colors';

export interface PaymentErrorViewProps {
  message: string;
  /** The refusal was for the CPF: offer to give one instead of trying again. */
  cpfBlock: boolean;
  onInformCpf: () => void;
  /** Without it there is nothing to try again (a gateway the app has no calls for): only "Voltar". */
  onRetry?: () => void;
  onBack: () => void;
}

/** The Pix screen's failure: the message, then "Informar CPF" or "Tentar novamente", and "Voltar". */
export function PaymentErrorView({ message, cpfBlock, onInformCpf, onRetry, onBack }: PaymentErrorViewProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        py: 8,
        gap: 2,
      }}
    >
      <ErrorOutlinedIcon sx={{ fontSize: 72, color: PAYMENT_ERROR }} />
      <Typography
        role="alert"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 500, color: PAYMENT_TEXT }}
      >
        {message}
      </Typography>
      {cpfBlock || onRetry ? (
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={cpfBlock ? onInformCpf : onRetry}
          sx={{
            bgcolor: PAYMENT_ACCENT,
            color: '#FFFFFF',
            height: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            mt: 1,
            '&:hover': { bgcolor: PAYMENT_ACCENT },
          }}
        >
          {cpfBlock ? 'Informar CPF' : 'Tentar novamente'}
        </Button>
      ) : null}
      <Button
        variant="text"
        onClick={onBack}
        sx={{ color: PAYMENT_MUTED, textTransform: 'none', fontFamily: FONT_FAMILY, fontWeight: 500 }}
      >
        Voltar
      </Button>
    </Box>
  );
}
