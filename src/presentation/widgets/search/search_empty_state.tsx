import FilterAltOff from '@mui/icons-material/FilterAltOff';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface SearchEmptyStateProps {
  title: string;
  query: string;
  /** Offered only while filters are active. */
  onClearFilters?: (() => void) | null;
}

/** A search that found nothing. */
export function SearchEmptyState({ title, query, onClearFilters }: SearchEmptyStateProps) {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <SearchOff sx={{ fontSize: 48, color: '#9E9E9E' }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, wordBreak: 'break-word' }}>
        {title}
      </Typography>
      {query !== '' ? (
        <Typography sx={{ fontSize: 14, color: TEXT_MUTED }}>
          Tente buscar por outro termo ou remova os filtros
        </Typography>
      ) : null}
      {onClearFilters ? (
        <Button variant="outlined" startIcon={<FilterAltOff />} onClick={onClearFilters} sx={{ mt: 1 }}>
          Limpar filtros
        </Button>
      ) : null}
    </Box>
  );
}
