/*
 * Static cards that tell the customer how loyalty benefits work and where they can be spent. The
 * components take no props and hold no state: their wording comes from module-level lists or sits
 * directly in the markup. The list-driven cards turn each entry into one row, so the order of a
 * list is the order on screen. Shared style objects are spread into the elements, and a value
 * written after a spread replaces the shared one.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { BENEFIT_GREEN, BENEFIT_ORANGE, BENEFIT_PURPLE, NEAR_BLACK } from '../profile/profile_colors';

// Written to the customer. The loyalty answers carry no cashback percentage, so none is named: each store
// sets its own, and a made-up or blank figure would mislead.
const HOW_IT_WORKS: ReadonlyArray<{ badge: string; title: string; color: string; text: string }> = [
  {
    badge: '1.',
    title: 'Cashback',
    color: BENEFIT_GREEN,
    text: 'Nas lojas com cashback, parte do valor do pedido volta para você como saldo na carteira digital daquela loja.',
  },
  {
    badge: '2.',
    title: 'Carimbos',
    color: BENEFIT_PURPLE,
    text: 'A cada pedido acima do mínimo da loja, você ganha 1 carimbo. Ao completar a cartela, ganha crédito.',
  },
  {
    badge: '3.',
    title: 'Pontos',
    color: BENEFIT_ORANGE,
    text: 'Seus pedidos somam pontos, que valem produtos escolhidos pela loja (recompensas).',
  },
  {
    badge: '4.',
    title: 'Segurança',
    color: BRAND_ORANGE,
    text: 'Benefícios só são creditados após o pedido ser concluído.',
  },
];

/**
 * Each sentence doubles as its row's React key, so no two may be identical. The first has the same
 * wording as the "Segurança" entry above, so a change to that rule has to be made in both places.
 */
const TIPS = [
  'Benefícios só são creditados após o pedido ser concluído.',
  'A taxa de entrega não entra no cálculo de cashback e pontos.',
  'Recompensas por pontos não incluem adicionais.',
  'Saldo, carimbos e pontos valem apenas na loja em que foram ganhos.',
];

const body = { fontFamily: FONT_FAMILY, fontSize: 13, color: '#424242', lineHeight: 1.5 };
const title = { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: NEAR_BLACK };
/**
 * Without `as const`, `flexDirection` would widen to `string`, which the `sx` prop does not accept
 * once the object is spread.
 */
const card = { borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

/** The notice above the store cards: benefits belong to the store that gave them. */
export function PerStoreNotice() {
  // The blue text depends on `color` coming after `...body`; the other way round the shared grey
  // would win.
  return (
    <Box
      role="note"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, borderRadius: 3, bgcolor: '#E3F2FD' }}
    >
      <InfoOutlined sx={{ color: '#1976D2' }} aria-hidden />
      <Typography component="p" sx={{ ...body, color: '#0D47A1' }}>
        Seus benefícios são exclusivos por loja. Saldo e pontos de uma loja só podem ser usados nela.
      </Typography>
    </Box>
  );
}

/** "Como funciona?": the four kinds of benefit. */
export function HowItWorksCard() {
  // The badge background is the entry's colour with `1F` appended as an alpha byte: 31 of 255,
  // about 12% opacity. That needs colours written as `#RRGGBB`; a named or `rgb()` colour would
  // give an invalid value. Badges are the row keys and must stay unique. The title is a template
  // string so that the space after its colon is kept.
  return (
    <Box component="section" aria-label="Como funciona?" sx={{ ...card, bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HelpOutlineOutlined sx={{ color: BRAND_ORANGE }} aria-hidden />
        <Typography component="h2" sx={title}>
          Como funciona?
        </Typography>
      </Box>
      {HOW_IT_WORKS.map((item) => (
        <Box key={item.badge} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box
            sx={{
              minWidth: 28,
              height: 28,
              borderRadius: 2,
              bgcolor: `${item.color}1F`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography
              component="span"
              sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: item.color }}
            >
              {item.badge}
            </Typography>
          </Box>
          <Typography component="p" sx={body}>
            <Box component="span" sx={{ fontWeight: 700, color: item.color }}>
              {`${item.title}: `}
            </Box>
            {item.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** "Dicas importantes", on pale amber. */
export function ImportantTipsCard() {
  // The icon's top margin is the string `2px` because a bare number would be multiplied by the
  // theme's spacing. With the row aligned to the top, the icon stays beside the first line of a
  // tip that wraps.
  return (
    <Box component="section" aria-label="Dicas importantes" sx={{ ...card, bgcolor: '#FFF8E1' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber sx={{ color: '#F9A825' }} aria-hidden />
        <Typography component="h2" sx={title}>
          Dicas importantes
        </Typography>
      </Box>
      {TIPS.map((tip) => (
        <Box key={tip} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <CheckCircle sx={{ color: BENEFIT_GREEN, fontSize: 18, mt: '2px' }} aria-hidden />
          <Typography component="p" sx={body}>
            {tip}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
