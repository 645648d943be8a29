/*
 * Draws two independent, stateless blocks for a customer who pays a Pix key by hand: a fixed row
 * of illustrated steps and a highlighted note with text from the caller. The row is built from a
 * constant list, so changing the steps means editing that list and not the markup.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PixIcon from '@mui/icons-material/Pix';
import ReplayIcon from '@mui/icons-material/Replay';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PaymentCard } from './payment_card';
import { PAYMENT_ACCENT, PAYMENT_MUTED, PAYMENT_TEXT } from './payment_colors';

/**
 * The array order is the order on screen, and each text doubles as the React key, so no two steps
 * may share one. The icon is a component, not an element; the map renames it to Icon because JSX
 * reads a lowercase tag as an HTML element.
 */
const STEPS = [
  { icon: ContentCopyIcon, text: 'Copie a chave' },
  { icon: AccountBalanceIcon, text: 'Abra seu banco' },
  { icon: PixIcon, text: 'Pague com PIX' },
  { icon: TaskAltIcon, text: 'Confirme' },
  { icon: ReplayIcon, text: 'Volte aqui' },
];

/** "Como pagar": the five steps in one row. */
export function ManualPixHowTo() {
  // A chevron goes before each step except the first, so five steps get four chevrons. The
  // chevrons keep a fixed 16px while the steps share the remaining width equally, and minWidth 0
  // lets a column become narrower than its text. The 12px top margin centres a 16px chevron on the
  // 40px circle: (40 - 16) / 2 = 12.
  return (
    <PaymentCard>
      <Typography
        sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 600, color: PAYMENT_TEXT, mb: 1.5 }}
      >
        Como pagar
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', alignItems: 'flex-start' }}>
        {STEPS.map(({ icon: Icon, text }, i) => (
          <Fragment key={text}>
            {i > 0 ? (
              <ChevronRightIcon
                aria-hidden
                sx={{ color: '#BDBDBD', fontSize: 16, mt: '12px', flex: '0 0 16px' }}
              />
            ) : null}
            <Box
              component="li"
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.5,
              }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: 'rgba(239,99,49,0.12)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon sx={{ color: PAYMENT_ACCENT, fontSize: 20 }} />
              </Box>
              <Typography
                sx={{
                  fontFamily: FONT_FAMILY,
                  fontSize: 10.5,
                  lineHeight: 1.25,
                  color: PAYMENT_MUTED,
                  textAlign: 'center',
                }}
              >
                {text}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </PaymentCard>
  );
}

/** The store's own note to the customer. */
export function ManualPixInstructions({ text }: { text: string }) {
  // The pre-line setting keeps the line breaks of the text, which HTML would otherwise fold into
  // spaces. Nothing here tests for an empty text, so the caller decides whether the block is shown
  // at all.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        bgcolor: '#FFF8E1',
        border: '1px solid #FFE082',
        borderRadius: '12px',
        p: 1.5,
      }}
    >
      <StorefrontIcon sx={{ color: '#F57C00', fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: PAYMENT_TEXT, whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}
