import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

export interface OrderDetailTopBarProps {
  onBack: () => void;
  /** The help action; no help button without it. */
  onHelp?: () => void;
  title?: string;
}

/** The order detail's bar inside the safe area: back on the left, help on the right. */
export function OrderDetailTopBar({ onBack, onHelp, title }: OrderDetailTopBarProps) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 0.5,
        pt: 'env(safe-area-inset-top)',
        minHeight: 56,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Voltar" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
        {title ?? ''}
      </Typography>
      {onHelp ? (
        <IconButton aria-label="Ajuda" onClick={onHelp}>
          <SupportAgentIcon />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
    </Box>
  );
}
