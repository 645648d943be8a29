/*
 * Draws what an address list shows in place of its rows: a spinner while work runs, an invitation
 * to add the first address, or a failure message with a retry button. The three views are
 * stateless and share one centring layout, so switching between them keeps the content in the same
 * place. The parent decides which one to render, and the buttons only report back through the
 * callbacks it passes.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 4,
        py: 6,
      }}
    >
      {children}
    </Box>
  );
}

/** A read under way; with `label`, a change the customer asked for ("Processando..."). */
export function AddressProgressView({ label }: { label?: string }) {
  // Without a label the spinner is announced as "Carregando endereços" and no text is drawn; with
  // "Processando..." that text is both the spinner's accessible name and the visible line.
  return (
    <Centered>
      <CircularProgress aria-label={label ?? 'Carregando endereços'} />
      {label && (
        <Typography variant="bodyMedium" component="p" color="text.secondary">
          {label}
        </Typography>
      )}
    </Centered>
  );
}

export function AddressEmptyView({ onAdd }: { onAdd: () => void }) {
  // The callback goes straight to onClick, so it receives the click event at run time; a handler
  // with an optional first parameter would get that event in it.
  return (
    <Centered>
      <LocationOffIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
      <Typography variant="headlineSmall" component="h2">
        Nenhum endereço cadastrado
      </Typography>
      <Typography variant="bodyMedium" component="p" color="text.secondary">
        Adicione um endereço para continuar com suas compras
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onAdd} sx={{ mt: 1 }}>
        Adicionar Endereço
      </Button>
    </Centered>
  );
}

export function AddressErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Centered>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography variant="titleLarge" component="p">
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Tentar novamente
      </Button>
    </Centered>
  );
}
