import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOn from '@mui/icons-material/LocationOn';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GREY, HOME_ACCENT } from './home_colors';
import { TEXT_MUTED } from '../config/text_colors';

export interface ModernHomeHeaderProps {
  /** The delivery address as shown. */
  address: string;
  onNotificationTap: () => void;
  onAddressTap: () => void;
}

/** The home's top row: where the order goes (tap to choose) and the bell. */
export function ModernHomeHeader({ address, onNotificationTap, onAddressTap }: ModernHomeHeaderProps) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 2, pt: 1.5, pb: 1, bgcolor: '#FFFFFF' }}
    >
      <ButtonBase
        onClick={onAddressTap}
        aria-label={`Entregar em ${address}`}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          borderRadius: 2,
          textAlign: 'left',
          py: 0.5,
        }}
      >
        <Typography component="span" sx={{ fontSize: 12, color: TEXT_MUTED, lineHeight: 1.4 }}>
          Entregar em
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, width: '100%', minWidth: 0 }}>
          <LocationOn sx={{ fontSize: 18, color: HOME_ACCENT, flexShrink: 0 }} aria-hidden />
          <Typography
            component="span"
            data-testid="home-address"
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: '#212121',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {address}
          </Typography>
          <KeyboardArrowDown sx={{ fontSize: 20, color: '#212121', flexShrink: 0 }} aria-hidden />
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={onNotificationTap}
        aria-label="Notificações"
        sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: GREY[100] }}
      >
        <NotificationsOutlined sx={{ fontSize: 24, color: '#212121' }} aria-hidden />
      </ButtonBase>
    </Box>
  );
}
