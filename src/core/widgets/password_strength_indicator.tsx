/*
 * Turns a password into a score and draws everything else from it. The score picks the label,
 * colour and icon and sets how many bars are coloured, while the hints also need the password
 * itself. Nothing is kept between renders, so the display follows the `password` prop directly.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { FONT_FAMILY } from '../config/app_text_styles';
import {
  calculatePasswordStrength,
  getImprovementTips,
  getStrengthInfo,
  type StrengthIcon,
} from '../utils/password_strength';
import { TEXT_MUTED } from '../config/text_colors';

/**
 * Typed by `StrengthIcon`, so a new icon name without an entry here fails to compile. The entries
 * are functions because size and colour are known only at render time.
 */
const ICONS: Record<StrengthIcon, (props: SvgIconProps) => ReactElement> = {
  lock: (props) => <LockOutlined {...props} />,
  warning: (props) => <Warning {...props} />,
  shieldOutline: (props) => <ShieldOutlined {...props} />,
  shield: (props) => <Shield {...props} />,
  verified: (props) => <VerifiedUser {...props} />,
};

/**
 * Both the number of bars and the meter's maximum, so it has to equal the highest score. With
 * score 3, bars 0 to 2 take the level's colour and bar 3 stays grey.
 */
const BAR_COUNT = 4;
const EMPTY_BAR = '#E0E0E0';
const TIP_GREY = TEXT_MUTED;

/** Rates the password as it is typed: four bars, the level and at most two hints. It only informs. */
export function PasswordStrengthIndicator({ password }: { password: string }) {
  const score = calculatePasswordStrength(password);
  // Depends on the score alone, which is why an empty password and "abc", both scoring 0, show the
  // same label.
  const info = getStrengthInfo(score);
  // An empty field gets no hints, and neither does a full score: "Abcdefg1" reaches 4 and shows
  // none, although it has no special character.
  const tips = password !== '' && score < BAR_COUNT ? getImprovementTips(password) : [];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box
        role="meter"
        aria-label="Força da senha"
        aria-valuemin={0}
        aria-valuemax={BAR_COUNT}
        aria-valuenow={score}
        aria-valuetext={info.label}
        sx={{ display: 'flex', width: '100%', mt: 1, gap: 0.5 }}
      >
        {Array.from({ length: BAR_COUNT }, (_, i) => (
          <Box
            key={i}
            data-filled={i < score}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: '2px',
              backgroundColor: i < score ? info.color : EMPTY_BAR,
            }}
          />
        ))}
      </Box>
      <Box aria-live="polite" sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: '6px' }}>
        {ICONS[info.icon]({ 'aria-hidden': true, sx: { fontSize: 16, color: info.color } })}
        <Box
          component="span"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 500, color: info.color }}
        >
          {info.label}
        </Box>
      </Box>
      {tips.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, width: '100%' }}>
          {tips.map((tip) => (
            <Box
              component="li"
              key={tip}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mb: 0.5 }}
            >
              <InfoOutlined aria-hidden sx={{ fontSize: 14, color: TIP_GREY, flexShrink: 0 }} />
              <Box
                component="span"
                sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: TIP_GREY, minWidth: 0 }}
              >
                {tip}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
