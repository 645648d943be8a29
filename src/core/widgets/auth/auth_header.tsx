import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { FONT_FAMILY } from '../../config/app_text_styles';
import { ApiEndpoints } from '../../constants/api_endpoints';
import { AUTH_ACCENT, GREY, accentAlpha } from './auth_colors';
import { TEXT_MUTED } from '../../config/text_colors';

/** The marketplace's logo on its web site; the fallback logo stands in when it cannot be loaded. */
export function authLogoUrl(): string {
  return `${ApiEndpoints.siteBaseUrl}/assets/img/logos/logo.png`;
}

export interface AuthHeaderProps {
  title: string;
  subtitle: string;
  /** Where the logo is loaded from; the site's logo when absent. */
  logoUrl?: string;
}

/** Logo, title and subtitle of the sign-in screens, centred. */
export function AuthHeader({ title, subtitle, logoUrl = authLogoUrl() }: AuthHeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {/* Keyed by the address so that a new address starts loading afresh. */}
      <AuthLogo key={logoUrl} url={logoUrl} />
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: 2,
          fontFamily: FONT_FAMILY,
          fontSize: 22,
          fontWeight: 700,
          color: GREY[900],
          letterSpacing: '-0.3px',
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: 0.5, fontFamily: FONT_FAMILY, fontSize: 13, color: TEXT_MUTED, lineHeight: 1.3 }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}

type LogoStatus = 'loading' | 'loaded' | 'failed';

function AuthLogo({ url }: { url: string }) {
  const [status, setStatus] = useState<LogoStatus>('loading');
  if (status === 'failed') return <FallbackLogo />;
  return (
    <>
      {status === 'loading' && (
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '20px',
            backgroundColor: GREY[100],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={30}
            thickness={(2 * 44) / 30}
            aria-label="Carregando logo"
            sx={{ color: AUTH_ACCENT }}
          />
        </Box>
      )}
      {/* The image loads while hidden and takes the placeholder's place once it has arrived. */}
      <Box
        component="img"
        src={url}
        alt="Logo"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{
          width: 120,
          height: 120,
          objectFit: 'contain',
          display: status === 'loaded' ? 'block' : 'none',
        }}
      />
    </>
  );
}

function FallbackLogo() {
  return (
    <Box
      role="img"
      aria-label="Logo"
      data-testid="auth-logo-fallback"
      sx={{
        width: 96,
        height: 96,
        borderRadius: '20px',
        background: `linear-gradient(to bottom right, ${AUTH_ACCENT}, ${accentAlpha(0.8)})`,
        boxShadow: `0 10px 20px ${accentAlpha(0.3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RestaurantIcon aria-hidden sx={{ fontSize: 50, color: '#FFFFFF' }} />
    </Box>
  );
}
