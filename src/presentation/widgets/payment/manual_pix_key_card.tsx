/*
 * Draws the panel a customer needs for a manual Pix transfer: the amount, optional order and
 * receiver lines, the kind of key, and the key with a copy button. It keeps no state. Pressing the
 * button only calls back to the owner, which does the copying and then passes the copied flag that
 * switches the panel to its confirmed look.
 */
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import KeyIcon from '@mui/icons-material/Key';
import PersonIcon from '@mui/icons-material/Person';
import PixIcon from '@mui/icons-material/Pix';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { PAYMENT_ACCENT, PAYMENT_SUCCESS, PAYMENT_TEXT } from './payment_colors';

/** The label of a key type; exact values only ("CPF" in capitals is no known type). */
export function keyTypeLabel(keyType: string | null | undefined): string {
  switch (keyType) {
    case 'cpf':
      return 'CPF';
    case 'cnpj':
      return 'CNPJ';
    case 'email':
      return 'E-mail';
    case 'phone':
      return 'Telefone';
    case 'random':
      return 'Chave aleatória';
    // Null, undefined, an empty string and any unlisted type end here, so the key icon is never
    // left without a label beside it.
    default:
      return 'Chave PIX';
  }
}

/**
 * Builds the style of the white text on the accent background. Callers spread the result when they
 * need more, as in { ...white(13), opacity: 0.9 }; leaving the weight out gives 400.
 */
const white = (size: number, weight = 400) => ({
  fontFamily: FONT_FAMILY,
  fontSize: size,
  fontWeight: weight,
  color: '#FFFFFF',
});

export interface ManualPixKeyCardProps {
  amount: number;
  /** The placed order this transfer pays. */
  orderNumber?: string | null;
  /**
   * Shown in full and exactly as given. It may break at any character, so a long key without
   * spaces stays inside the box, and it can be selected by hand as an alternative to the button.
   */
  pixKey: string;
  keyType?: string | null;
  /**
   * Null or an empty string leaves the whole receiver row out. A long name is cut with an
   * ellipsis, and white-space "pre" keeps the two spaces that separate it from "Favorecido".
   */
  receiverName?: string | null;
  /**
   * Owned by the caller, as is the moment it returns to false. It switches the border, the
   * button's colours, icon and wording, and the data-copied attribute, which is left out entirely
   * while this is false.
   */
  copied: boolean;
  /**
   * Has to do the clipboard work itself. The button stays enabled after a copy, so this can be
   * called again while copied is still true.
   */
  onCopy: () => void;
}

/** The amount to transfer, who receives it and the store's key with its copy button. */
export function ManualPixKeyCard({
  amount,
  orderNumber,
  pixKey,
  keyType,
  receiverName,
  copied,
  onCopy,
}: ManualPixKeyCardProps) {
  // One leading "#" is removed from the order number, so "#1024" and "1024" both read "Pedido
  // 1024". A null or empty number leaves that line out.
  return (
    <Box
      sx={{
        bgcolor: PAYMENT_ACCENT,
        borderRadius: '16px',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        boxShadow: '0 4px 12px rgba(239,99,49,0.3)',
      }}
    >
      <PixIcon sx={{ color: '#FFFFFF', fontSize: 36 }} />
      <Typography sx={white(32, 700)}>{Formatters.currency(amount)}</Typography>
      <Typography sx={{ ...white(13), opacity: 0.9 }}>Valor a transferir via PIX</Typography>
      {orderNumber ? (
        <Typography sx={{ ...white(13, 600), opacity: 0.95 }}>
          Pedido {orderNumber.startsWith('#') ? orderNumber.slice(1) : orderNumber}
        </Typography>
      ) : null}
      {receiverName ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, maxWidth: '100%', mt: 0.5 }}>
          <PersonIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
          <Typography
            noWrap
            sx={{ ...white(14), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {'Favorecido  '}
            <Box component="span" sx={{ fontWeight: 600 }}>
              {receiverName}
            </Box>
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <KeyIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
        <Typography sx={white(14, 500)}>{keyTypeLabel(keyType)}</Typography>
      </Box>
      <Box
        data-testid="pix-key-box"
        data-copied={copied || undefined}
        sx={{
          width: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          border: `2px solid ${copied ? PAYMENT_SUCCESS : '#FFFFFF'}`,
          px: 1.5,
          py: 1.25,
          minHeight: 44,
          boxSizing: 'border-box',
        }}
      >
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 15,
            fontWeight: 600,
            color: PAYMENT_TEXT,
            textAlign: 'center',
            userSelect: 'text',
            wordBreak: 'break-all',
          }}
        >
          {pixKey}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={copied ? <CheckIcon /> : <ContentCopyIcon />}
        onClick={onCopy}
        sx={{
          height: 48,
          borderRadius: '12px',
          bgcolor: copied ? PAYMENT_SUCCESS : '#FFFFFF',
          color: copied ? '#FFFFFF' : PAYMENT_ACCENT,
          textTransform: 'none',
          fontFamily: FONT_FAMILY,
          fontWeight: 600,
          '&:hover': { bgcolor: copied ? PAYMENT_SUCCESS : '#FFFFFF' },
        }}
      >
        {copied ? 'Chave copiada!' : 'Copiar chave PIX'}
      </Button>
    </Box>
  );
}
