import FilterAltOff from '@mui/icons-material/FilterAltOff';
import SearchOff from '@mui/icons-material/SearchOff';
import { EmptyState } from '../../../core/widgets/state_views';

export interface SearchEmptyStateProps {
  title: string;
  query: string;
  /** Offered only while filters are active. */
  onClearFilters?: (() => void) | null;
}

/** A search that found nothing; announced, since it answers what the customer typed. */
export function SearchEmptyState({ title, query, onClearFilters }: SearchEmptyStateProps) {
  return (
    <EmptyState
      role="status"
      icon={SearchOff}
      iconColor="#9E9E9E"
      iconSize={48}
      backdrop="#F5F5F5"
      title={title}
      message={query !== '' ? 'Tente buscar por outro termo ou remova os filtros' : undefined}
      action={
        onClearFilters
          ? { label: 'Limpar filtros', icon: <FilterAltOff />, variant: 'outlined', onClick: onClearFilters }
          : undefined
      }
      sx={{ minHeight: 320, height: '100%' }}
    />
  );
}
