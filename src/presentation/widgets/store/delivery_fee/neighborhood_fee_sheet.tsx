/*
 * Lets the customer find and pick the neighbourhood whose delivery fee applies. The typed query
 * narrows the list on each render, a tap stores the chosen neighbourhood, and the area under the
 * list shows that choice with its fee. The choice leaves the sheet only through the save button,
 * which stays disabled until something is selected. Query and choice are separate states, so
 * changing one leaves the other as it was.
 */
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import type { AddressModel } from '../../../../data/models/address_model';
import type { DeliveryNeighborhood } from '../../../../data/models/neighborhood_model';
import { ACCENT, AddressLine, FREE_GREEN, SaveFooter, SheetFrame } from './fee_sheet_parts';
import { TEXT_AMBER, TEXT_MUTED } from '../../../../core/config/text_colors';

/** The store's neighbourhoods with a search; the customer picks one and saves its fee. */
export function NeighborhoodFeeSheet({
  address,
  neighborhoods,
  onSelected,
}: {
  /**
   * Only displayed, as a reminder of where the order goes; it neither preselects a neighbourhood
   * nor filters the list.
   */
  address: AddressModel;
  /**
   * Ids must be unique, because they serve as React keys and decide which row is marked. An empty
   * list shows the same "Nenhum bairro encontrado" as a search without matches.
   */
  neighborhoods: readonly DeliveryNeighborhood[];
  /**
   * Called on save and not on a tap in the list, with the whole neighbourhood, so the caller can
   * read its fee from it.
   */
  onSelected: (neighborhood: DeliveryNeighborhood) => void;
}) {
  // Kept exactly as typed, blanks included, because it is also the value of the text field.
  const [query, setQuery] = useState('');
  // Null until the first tap. Tapping another row replaces the choice, and tapping the same row
  // again keeps it, so it does not return to null while the sheet is mounted.
  const [selected, setSelected] = useState<DeliveryNeighborhood | null>(null);
  // A query of blanks counts as no query and shows the full list in the order given. Otherwise
  // matchesQuery receives the text untrimmed and decides each match. The filter does not touch the
  // selection: a chosen neighbourhood that drops out of the list is still shown under it and can
  // still be saved.
  const shown = query.trim() === '' ? neighborhoods : neighborhoods.filter((n) => n.matchesQuery(query));
  return (
    <Box sx={{ maxHeight: '85vh', display: 'flex', flexDirection: 'column' }}>
      <SheetFrame label="Bairros de entrega">
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Taxa de entrega
        </Typography>
        <AddressLine address={address} />
        <TextField
          fullWidth
          size="small"
          placeholder="Buscar bairro..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ mt: 2 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar bairro' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box role="listbox" aria-label="Bairros" sx={{ mt: 1, maxHeight: '40vh', overflowY: 'auto' }}>
          {shown.length === 0 ? (
            <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <SearchOff sx={{ fontSize: 36, color: '#BDBDBD' }} aria-hidden />
              <Typography sx={{ fontSize: 14, color: TEXT_MUTED }}>Nenhum bairro encontrado</Typography>
            </Box>
          ) : (
            shown.map((n) => {
              // Compared by id and not by object, so the mark survives when the parent passes a
              // new list with fresh objects. With nothing selected the left side is undefined,
              // which marks no row.
              const isSelected = selected?.id === n.id;
              return (
                <ButtonBase
                  key={n.id}
                  role="option"
                  aria-selected={isSelected}
                  onClick={() => setSelected(n)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    px: '12px',
                    py: '12px',
                    textAlign: 'left',
                    borderRadius: '8px',
                    bgcolor: isSelected ? alpha(ACCENT, 0.08) : 'transparent',
                    '& + &': { borderTop: '1px solid #EEEEEE' },
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 14, fontWeight: isSelected ? 600 : 400 }}>
                      {n.name}
                    </Typography>
                    {n.city !== null && n.city.trim() !== '' && (
                      <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>{n.city}</Typography>
                    )}
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontSize: 14, fontWeight: 600, color: FREE_GREEN }}>
                      {Formatters.currency(n.deliveryFee)}
                    </Typography>
                    {n.estimatedTime !== null && (
                      <Typography sx={{ fontSize: 11, color: TEXT_MUTED }}>~{n.estimatedTime} min</Typography>
                    )}
                  </Box>
                </ButtonBase>
              );
            })
          )}
        </Box>
        <Box sx={{ mt: 2, pt: 2, borderTop: '1px solid #EEEEEE' }}>
          {selected === null ? (
            <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: TEXT_AMBER }}>
              Selecione o bairro para calcular a taxa.
            </Typography>
          ) : (
            <Box
              data-testid="neighborhood-choice"
              sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{selected.name}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                {Formatters.currency(selected.deliveryFee)}
              </Typography>
            </Box>
          )}
          <SaveFooter disabled={selected === null} onSave={() => selected && onSelected(selected)} />
        </Box>
      </SheetFrame>
    </Box>
  );
}
