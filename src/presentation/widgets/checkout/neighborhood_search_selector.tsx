/*
 * Shows the chosen delivery neighbourhood with its fee, and lets the customer change it in a
 * bottom sheet with a search field. A tap on the box pushes the sheet as a route and waits; a tap
 * on a row pops that route with the neighbourhood, which ends the wait and reaches the parent
 * through onSelected. The choice itself, the list, and the loading and error states belong to the
 * parent, while the sheet owns just the search text, which is gone once it closes.
 */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { DeliveryNeighborhood } from '../../../data/models/neighborhood_model';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { TEXT_GREEN } from '../../../core/config/text_colors';

const ACCENT = '#EF6331';
const GREEN = TEXT_GREEN;

export interface NeighborhoodSearchSelectorProps {
  /**
   * The rows keep this order in the sheet, since filtering removes entries but does not sort them.
   */
  neighborhoods: readonly DeliveryNeighborhood[];
  selected: DeliveryNeighborhood | null;
  /**
   * Takes precedence over a selection inside the box: while it is true the loading text replaces
   * the chosen name and fee, and the arrow is hidden.
   */
  isLoading: boolean;
  /**
   * Shown as it is below the box, next to the retry link; null when the list did not fail.
   */
  error: string | null;
  /**
   * Called after the sheet has closed, and not at all when it closes without a pick. Picking the
   * current neighbourhood again does call it.
   */
  onSelected: (neighborhood: DeliveryNeighborhood) => void;
  onRetry: () => void;
}

/** The checkout's delivery neighbourhood: the choice shown in a box, picked from a searchable sheet. */
export function NeighborhoodSearchSelector({
  neighborhoods,
  selected,
  isLoading,
  error,
  onSelected,
  onRetry,
}: NeighborhoodSearchSelectorProps) {
  const navigator = useNavigator();

  // Opens the sheet and stays suspended until its route is popped, so the pick arrives here as the
  // awaited value and not through a callback given to the sheet.
  const openSheet = async () => {
    // This guard is what keeps the sheet shut: aria-disabled on the button merely announces the
    // state, and its click handler still runs.
    if (isLoading || error) return;
    // An empty list is not marked as disabled, so a tap gets this far and ends here instead of
    // opening a sheet without rows.
    if (neighborhoods.length === 0) return;
    // The element is built once per opening, so the sheet works with the list and the selected id
    // of that moment, even if the parent gets new ones while it is open.
    const picked = await navigator.showModalBottomSheet<DeliveryNeighborhood>(
      <NeighborhoodSheet neighborhoods={neighborhoods} selectedId={selected?.id ?? null} />,
    );
    // Closing the sheet by going back gives no neighbourhood, and the earlier choice then stays as
    // it was.
    if (picked) onSelected(picked);
  };

  // The box shows one of three contents, tested in this order: loading, the selected
  // neighbourhood, the placeholder. The line below is chosen separately: an error with its retry
  // link comes first, otherwise the hint appears as long as nothing is selected, loading included.
  // The aria-disabled value falls back to undefined so that the attribute is left out when the box
  // can be used.
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>Bairro para entrega</Typography>
      <ButtonBase
        onClick={() => void openSheet()}
        aria-label={selected ? `Bairro para entrega: ${selected.name}` : 'Selecione seu bairro'}
        aria-disabled={isLoading || error !== null || undefined}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          textAlign: 'left',
          border: '1px solid #E0E0E0',
          borderRadius: '12px',
          px: 1.5,
          py: 1.25,
          minHeight: 52,
        }}
      >
        {isLoading ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} />
            <Typography sx={{ fontSize: 14 }}>Carregando bairros...</Typography>
          </Box>
        ) : selected ? (
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{selected.name}</Typography>
            <Typography sx={{ fontSize: 13, color: GREEN }}>
              Taxa: {Formatters.currency(selected.deliveryFee)}
            </Typography>
          </Box>
        ) : (
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Selecione seu bairro</Typography>
        )}
        {!isLoading && <KeyboardArrowDownIcon sx={{ color: 'text.secondary' }} />}
      </ButtonBase>
      {error ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, flexWrap: 'wrap' }}>
          <ErrorOutlineOutlinedIcon sx={{ fontSize: 16, color: '#D32F2F' }} />
          <Typography sx={{ fontSize: 13, color: '#D32F2F' }}>{error}</Typography>
          <Link component="button" type="button" onClick={onRetry} sx={{ fontSize: 13, color: ACCENT }}>
            Tentar novamente
          </Link>
        </Box>
      ) : (
        !selected && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
            Selecione o bairro para calcular a taxa.
          </Typography>
        )
      )}
    </Box>
  );
}

/** The neighbourhoods to show for a search: all of them for an empty one, else those whose name holds it. */
export function filterNeighborhoods(
  neighborhoods: readonly DeliveryNeighborhood[],
  query: string,
): readonly DeliveryNeighborhood[] {
  // A query of spaces alone counts as empty and gives back the same array, not a copy.
  if (query.trim() === '') return neighborhoods;
  // The query goes in untrimmed, so coping with outer spaces, case and accents is up to
  // matchesQuery: '  são  ' has to find 'São João'.
  return neighborhoods.filter((n) => n.matchesQuery(query));
}

/**
 * The sheet's content. It must be rendered inside the route that the navigator pushed, because
 * useRoute gives it the handle through which a row returns its neighbourhood.
 */
function NeighborhoodSheet({
  neighborhoods,
  selectedId,
}: {
  neighborhoods: readonly DeliveryNeighborhood[];
  /**
   * Null when nothing is chosen yet, in which case no row is highlighted.
   */
  selectedId: number | null;
}) {
  const route = useRoute();
  const [query, setQuery] = useState('');
  // Worked out again on each render instead of being kept in state, so the rows cannot fall behind
  // the text in the field.
  const shown = filterNeighborhoods(neighborhoods, query);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75vh' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D0D0D0', mx: 'auto', mt: 1.5 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pt: 2, pb: 1.5 }}>
        Selecione seu bairro
      </Typography>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Buscar bairro..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar bairro' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <Box
          sx={{
            py: 5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: 'text.secondary',
          }}
        >
          <SearchIcon sx={{ fontSize: 40, mb: 1 }} />
          <Typography>Nenhum bairro encontrado</Typography>
        </Box>
      ) : (
        <Box role="list" sx={{ overflowY: 'auto', flex: 1 }}>
          {shown.map((n, i) => {
            // Compared by id and not by object, so the highlight survives a reload of the list
            // that builds new objects. It sets the bold name, the tint and aria-current; the last
            // becomes undefined for other rows, which leaves the attribute out.
            const isSelected = n.id === selectedId;
            return (
              <Box key={n.id} role="listitem">
                {i > 0 && <Divider />}
                <ButtonBase
                  onClick={() => route.pop(n)}
                  aria-label={n.name}
                  aria-current={isSelected || undefined}
                  sx={{
                    width: '100%',
                    justifyContent: 'space-between',
                    textAlign: 'left',
                    px: 2,
                    py: 1.5,
                    gap: 2,
                    bgcolor: isSelected ? 'rgba(239, 99, 49, 0.08)' : undefined,
                  }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontSize: 15, fontWeight: isSelected ? 700 : 400 }}>
                      {n.name}
                    </Typography>
                    {n.city && (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{n.city}</Typography>
                    )}
                  </Box>
                  <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                    <Typography sx={{ fontSize: 14, fontWeight: 600, color: GREEN }}>
                      {Formatters.currency(n.deliveryFee)}
                    </Typography>
                    {n.estimatedTime !== null && (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        ~{n.estimatedTime} min
                      </Typography>
                    )}
                  </Box>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
