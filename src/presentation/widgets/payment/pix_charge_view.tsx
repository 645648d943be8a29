/*
 * Draws a Pix charge waiting to be paid, from values its owner supplies. The owner counts the
 * seconds, copies the code and asks for the payment status; this view only reports button presses
 * through callbacks. The single piece of local state sits in the QR image, which remembers an
 * address that failed to load. The last block has two forms, a spinner while checks are running
 * and a manual button once they have stopped.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { formatPixTime } from '../../state/payment/pix_payment_rules';
import { PaymentCard } from './payment_card';
import {
  PAYMENT_ACCENT,
  PAYMENT_ERROR,
  PAYMENT_MUTED,
  PAYMENT_SURFACE,
  PAYMENT_TEXT,
} from './payment_colors';

/**
 * Builds a text style with weight 400 and the normal text colour as defaults. Passing "inherit" as
 * the colour makes the text follow its parent, which is how the countdown's text changes colour
 * together with its clock icon.
 */
const text = (size: number, weight = 400, color = PAYMENT_TEXT) => ({
  fontFamily: FONT_FAMILY,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * The order matters, as the number in each circle is the array index plus one: the third entry
 * shows 3. The texts are also the React keys and must differ from one another.
 */
const STEPS = [
  'Abra o app do seu banco',
  'Escolha pagar com PIX',
  'Escaneie o QR Code ou cole o código',
  'Confirme o pagamento',
];

/**
 * Has the same 200 by 200 size as the real image, so switching between the two does not move the
 * content below.
 */
function QrPlaceholder() {
  return (
    <Box
      role="img"
      aria-label="QR Code indisponível"
      sx={{
        width: 200,
        height: 200,
        borderRadius: '8px',
        bgcolor: '#E0E0E0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <QrCode2Icon sx={{ fontSize: 96, color: '#9E9E9E' }} />
    </Box>
  );
}

/**
 * The QR image on a layer of its own and memoised by its address, so the countdown's redraw every second
 * neither repaints nor decodes it.
 */
const QrImage = memo(function QrImage({ src }: { src: string | null }) {
  // Keeps the address that failed instead of a plain flag. If "a" fails and src later becomes "b",
  // the two differ and the new image is tried at once; a flag would need a separate reset.
  const [broken, setBroken] = useState<string | null>(null);
  // A missing address and one that has already failed are treated alike. Once failed, the same
  // address is not requested again while this component stays mounted.
  if (src === null || broken === src) return <QrPlaceholder />;
  // Pixelated rendering keeps the edges of the code's squares sharp when the image is scaled,
  // where smoothing would blur them and make scanning harder.
  return (
    <Box
      component="img"
      src={src}
      alt="QR Code PIX"
      onError={() => setBroken(src)}
      sx={{
        width: 200,
        height: 200,
        objectFit: 'contain',
        willChange: 'transform',
        imageRendering: 'pixelated',
      }}
    />
  );
});

export interface PixChargeViewProps {
  orderNumber: string;
  amount: number;
  /**
   * When false the countdown is not drawn at all, and the value of remainingSeconds has no visible
   * effect.
   */
  hasExpiration: boolean;
  /**
   * Counted down by the caller; there is no timer here, so the display moves only when a new
   * number is passed in.
   */
  remainingSeconds: number;
  /**
   * Used directly as the image's address. The memo compares it by value, so an equal string passed
   * on the next tick skips the redraw.
   */
  qrImageSrc: string | null;
  /**
   * Null shows "Código não disponível" in the muted colour and disables the copy button.
   */
  copyCode: string | null;
  /**
   * Should copy the complete copyCode: the box on screen cuts it to two lines, so the visible part
   * may not be the whole code.
   */
  onCopy: () => void;
  /** The checks stopped for good: the waiting line gives way to a button that asks once more. */
  checksStopped?: boolean;
  /** A check is on its way (the button waits for it). */
  checking?: boolean;
  /**
   * Reached only through the button that appears when checksStopped is true, so pass the two
   * together. While checking is true that button is disabled and reads "Verificando...".
   */
  onCheckNow?: () => void;
}

/** The created charge: amount and expiry, the QR code, the copy code, how to pay and the waiting line. */
export function PixChargeView({
  orderNumber,
  amount,
  hasExpiration,
  remainingSeconds,
  qrImageSrc,
  copyCode,
  onCopy,
  checksStopped = false,
  checking = false,
  onCheckNow,
}: PixChargeViewProps) {
  // Turns the countdown to the error colour for the last minute: 60 seconds still shows the
  // accent, 59 is the first urgent value, and zero counts as urgent too.
  const urgent = remainingSeconds <= 59;
  // The countdown is marked aria-live "off" so that screen readers do not speak each passing
  // second. The waiting line and the prompt that replaces it use the status role instead, because
  // a change there is worth announcing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <PaymentCard sx={{ textAlign: 'center' }}>
        <Typography sx={text(14, 500, PAYMENT_MUTED)}>Pedido #{orderNumber}</Typography>
        <Typography sx={{ ...text(30, 700), my: 0.5 }}>{Formatters.currency(amount)}</Typography>
        {hasExpiration ? (
          <Box
            aria-live="off"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              color: urgent ? PAYMENT_ERROR : PAYMENT_ACCENT,
            }}
          >
            <AccessTimeIcon sx={{ fontSize: 18 }} />
            <Typography sx={text(14, 600, 'inherit')}>Expira em {formatPixTime(remainingSeconds)}</Typography>
          </Box>
        ) : null}
      </PaymentCard>

      <PaymentCard sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={text(16, 600)}>Escaneie o QR Code</Typography>
        <QrImage src={qrImageSrc} />
      </PaymentCard>

      <PaymentCard sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={text(16, 600)}>Ou copie o código PIX</Typography>
        <Box sx={{ bgcolor: PAYMENT_SURFACE, borderRadius: '8px', p: 1.5 }}>
          <Typography
            data-testid="pix-copy-code"
            sx={{
              fontFamily: 'monospace',
              fontSize: 12,
              color: copyCode === null ? PAYMENT_MUTED : PAYMENT_TEXT,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {copyCode ?? 'Código não disponível'}
          </Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          startIcon={<ContentCopyIcon />}
          disabled={copyCode === null}
          onClick={onCopy}
          sx={{
            bgcolor: PAYMENT_ACCENT,
            color: '#FFFFFF',
            height: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            '&:hover': { bgcolor: PAYMENT_ACCENT },
          }}
        >
          Copiar código
        </Button>
      </PaymentCard>

      <PaymentCard>
        <Typography sx={{ ...text(16, 600), mb: 1.5 }}>Como pagar</Typography>
        <Box
          component="ol"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          {STEPS.map((step, i) => (
            <Box component="li" key={step} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 24,
                  height: 24,
                  flex: '0 0 24px',
                  borderRadius: '50%',
                  bgcolor: PAYMENT_ACCENT,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...text(12, 700, '#FFFFFF'),
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={text(14)}>{step}</Typography>
            </Box>
          ))}
        </Box>
      </PaymentCard>

      {checksStopped ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <Typography role="status" sx={{ ...text(14, 500, PAYMENT_MUTED), textAlign: 'center' }}>
            Já pagou? Toque para verificarmos o pagamento.
          </Typography>
          <Button
            variant="outlined"
            fullWidth
            disabled={checking}
            onClick={onCheckNow}
            sx={{
              height: 48,
              borderRadius: '12px',
              textTransform: 'none',
              fontFamily: FONT_FAMILY,
              fontWeight: 600,
              color: PAYMENT_ACCENT,
              borderColor: PAYMENT_ACCENT,
            }}
          >
            {checking ? 'Verificando...' : 'Verificar pagamento'}
          </Button>
        </Box>
      ) : (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}
        >
          <CircularProgress size={16} thickness={5} sx={{ color: PAYMENT_ACCENT }} aria-hidden />
          <Typography sx={text(14, 500, PAYMENT_MUTED)}>Aguardando pagamento...</Typography>
        </Box>
      )}
    </Box>
  );
}
