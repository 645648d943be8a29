import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useSyncExternalStore } from 'react';
import { SocialLoginConfig } from '../../../core/services/social_login_config';
import { SocialLoginDivider } from '../../../core/widgets/auth/social_login_divider';

const ICONS = `${import.meta.env.BASE_URL}assets/icons`;
export const WHATSAPP_LOGO = `${ICONS}/logo-whatsapp.png`;

function SocialImageButton({ image, label, onClick }: { image: string; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 50,
        height: 50,
        borderRadius: '12px',
        backgroundColor: '#F5F5F5',
        border: '1px solid #E0E0E0',
      }}
    >
      <Box component="img" src={image} alt="" sx={{ width: 26, height: 26, objectFit: 'contain' }} />
    </ButtonBase>
  );
}

/**
 * The divider and the social buttons, present while any of the server's social switches is on. Only
 * WhatsApp has a button: the app has no Google sign-in, so a Google button would be one that does nothing,
 * and the other switches show the divider above an empty row.
 */
export function SocialLoginSection({ onWhatsApp }: { onWhatsApp: () => void }) {
  // Start-up may set the switches after the screen first showed: their arrival draws it again.
  const anyEnabled = useSyncExternalStore(SocialLoginConfig.subscribe, () => SocialLoginConfig.anyEnabled);
  const whatsapp = useSyncExternalStore(SocialLoginConfig.subscribe, () => SocialLoginConfig.whatsappEnabled);
  if (!anyEnabled) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <SocialLoginDivider text="ou entre com" />
      {whatsapp && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
          <SocialImageButton image={WHATSAPP_LOGO} label="Entrar com WhatsApp" onClick={onWhatsApp} />
        </Box>
      )}
    </Box>
  );
}
