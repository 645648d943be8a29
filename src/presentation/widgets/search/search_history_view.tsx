/*
 * Fills the search screen before there is anything to search for, with a list of recent searches
 * above a row of category chips. A section without content is left out, and when both are empty a
 * centred hint takes their place. It holds no state: taps are reported through the callbacks, and
 * the lists change when the caller passes new props.
 */
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface SearchHistoryViewProps {
  /**
   * Drawn in the order given. The text of an entry is also its React key, so the list must not
   * hold the same text twice.
   */
  history: readonly string[];
  categories: readonly SearchCategoryModel[];
  /**
   * Receives the entry's text as listed. The select and remove buttons sit side by side and not
   * one inside the other, so removing an entry does not also start a search for it.
   */
  onSelectEntry: (entry: string) => void;
  /**
   * Identifies the entry by its text and not by its position, so it still points at the right one
   * if the list has changed order meanwhile.
   */
  onRemoveEntry: (entry: string) => void;
  /**
   * Called straight from the button, with no question asked first; a confirmation would be up to
   * the caller.
   */
  onClearHistory: () => void;
  /**
   * Gets the whole category and not just its id, so the caller can use the slug or name as well.
   */
  onSelectCategory: (category: SearchCategoryModel) => void;
}

/** What the search shows before a search: the recent searches and the category chips. */
export function SearchHistoryView({
  history,
  categories,
  onSelectEntry,
  onRemoveEntry,
  onClearHistory,
  onSelectCategory,
}: SearchHistoryViewProps) {
  // Both lists have to be empty for the hint; with one of them filled, the layout below shows that
  // section alone.
  if (history.length === 0 && categories.length === 0) {
    return (
      <Box
        sx={{
          height: '100%',
          minHeight: 320,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: TEXT_MUTED,
        }}
      >
        <Search sx={{ fontSize: 80, color: '#E0E0E0' }} aria-hidden />
        <Typography sx={{ fontSize: 16, color: TEXT_MUTED }}>Busque por lojas ou produtos</Typography>
      </Box>
    );
  }
  // The two sections are tested separately. The gap above the categories depends on the history
  // being there, so that without it the chips start at the top.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, py: 1.5 }}>
      {history.length > 0 ? (
        <Box component="section" aria-label="Buscas recentes">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
              Buscas recentes
            </Typography>
            <Button variant="text" size="small" onClick={onClearHistory} aria-label="Limpar histórico">
              Limpar
            </Button>
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {history.map((entry) => (
              <Box component="li" key={entry} sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase
                  onClick={() => onSelectEntry(entry)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    py: 1.25,
                    textAlign: 'left',
                    borderRadius: 1,
                  }}
                >
                  <History sx={{ color: '#9E9E9E', fontSize: 20 }} aria-hidden />
                  <Typography noWrap sx={{ fontSize: 15, color: '#424242' }}>
                    {entry}
                  </Typography>
                </ButtonBase>
                <IconButton
                  size="small"
                  aria-label={`Remover "${entry}" do histórico`}
                  onClick={() => onRemoveEntry(entry)}
                >
                  <Close sx={{ fontSize: 18, color: TEXT_MUTED }} />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
      {categories.length > 0 ? (
        <Box component="section" aria-label="Categorias" sx={{ mt: history.length > 0 ? 2 : 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, mb: 1.25 }}>
            Categorias
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
            {categories.map((c) => (
              <Chip
                key={`${c.id}-${c.slug ?? ''}`}
                label={c.name}
                clickable
                variant="outlined"
                onClick={() => onSelectCategory(c)}
              />
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
