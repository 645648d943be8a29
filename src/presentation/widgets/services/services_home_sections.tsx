import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import type { ServiceCategoryModel } from '../../../data/models/service_category_model';
import { SERVICES_ACCENT, SERVICES_TEXT } from './services_colors';
import { ServiceCategoryChip } from './service_category_chip';

/** The strip over the list: how far the search reaches and how many listings it found. */
export function ServicesSearchHeader({ radiusKm, total }: { radiusKm: number; total: number }) {
  // The reach text takes the free width and ends in an ellipsis when it does not fit; minWidth 0
  // lets it shrink below its content, so the count beside it keeps its full width. A radius of 10
  // with a total of 3 reads "Serviços em até 10 km de você" and "3 encontrados".
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        bgcolor: 'rgba(239, 99, 49, 0.08)',
        color: SERVICES_ACCENT,
      }}
    >
      <LocationOn sx={{ fontSize: 20, flexShrink: 0 }} aria-hidden />
      <Typography
        component="p"
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontFamily: FONT_FAMILY,
          fontSize: 13,
          fontWeight: 500,
          color: SERVICES_TEXT,
        }}
      >
        {`Serviços em até ${radiusKm} km de você`}
      </Typography>
      <Typography
        component="p"
        sx={{ flexShrink: 0, fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600, color: SERVICES_ACCENT }}
      >
        {`${total} encontrados`}
      </Typography>
    </Box>
  );
}

/** Why the categories could not be read, and the way to read them again. */
export interface CategoriesFailure {
  message: string;
  /**
   * While true, the loading state replaces the whole error, its button included, so a second retry
   * cannot be started from this section.
   */
  retrying: boolean;
  onRetry: () => void;
}

/**
 * "Categorias" over the row of chips: "Todos" first, then the server's categories in its order; under it,
 * when they could not be read, why, with the way to read them again.
 */
export function ServicesCategoriesSection({
  categories,
  selectedId,
  onSelect,
  failure = null,
}: {
  categories: readonly ServiceCategoryModel[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
  failure?: CategoriesFailure | null;
}) {
  return (
    <Box component="section" aria-labelledby="services-categories-title" sx={{ pt: 2 }}>
      <Typography
        id="services-categories-title"
        component="h2"
        sx={{ px: 2, pb: 1, fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: SERVICES_TEXT }}
      >
        Categorias
      </Typography>
      <Box
        role="group"
        aria-label="Categorias de serviço"
        sx={{
          display: 'flex',
          gap: 0.5,
          overflowX: 'auto',
          px: 1.5,
          pb: 1,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <ServiceCategoryChip
          label="Todos"
          icon="apps"
          image={null}
          selected={selectedId === null}
          onTap={() => onSelect(null)}
        />
        {categories.map((c) => (
          <ServiceCategoryChip
            key={c.id}
            label={c.name}
            icon={c.icon}
            image={c.image}
            selected={selectedId === c.id}
            onTap={() => onSelect(c.id)}
          />
        ))}
      </Box>
      {failure === null ? null : failure.retrying ? (
        <LoadingState label="Carregando categorias" color={SERVICES_ACCENT} sx={{ py: 2 }} />
      ) : (
        <ErrorState
          iconSize={32}
          title="Não foi possível carregar as categorias"
          titleAs="h3"
          message={failure.message}
          action={{
            label: 'Tentar novamente',
            variant: 'outlined',
            color: SERVICES_ACCENT,
            onClick: failure.onRetry,
          }}
          sx={{ flex: 'none', minHeight: 0, gap: 1, py: 2 }}
        />
      )}
    </Box>
  );
}
