/*
 * Searches the products of one store in a sheet that can be dragged taller, shorter or closed.
 * Every edit goes through onSearchChanged, which clears the list, filters the loaded products at
 * once, or starts a pause after which the server is asked. Answers come back asynchronously, so
 * the trimmed query in the field and a mounted flag are kept in refs, and an answer is used only
 * if both still fit. A failed server search falls back to the loaded products. The drag handlers
 * share a ref that records where the drag began.
 */
import Close from '@mui/icons-material/Close';
import Fastfood from '@mui/icons-material/Fastfood';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { STORE_ACCENT } from './store_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import { EmptyState, LoadingState } from '../../../core/widgets/state_views';
import { useRepository } from '../../state/repositories';

/** The pause after the last edit before the server is asked. */
export const SEARCH_DEBOUNCE_MS = 350;
/** From this many characters on, the whole menu is searched on the server. */
const SERVER_QUERY_LENGTH = 3;

/**
 * Heights are percentages of the window's height: the sheet opens at 90, and a release leaves it
 * at 50 or more unless it closes.
 */
const OPEN_HEIGHT = 90;
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 95;

/** The loaded products whose name or description holds the query, without case; accents count. */
export function localFilter(products: readonly ProductModel[], query: string): ProductModel[] {
  // An empty query would match every product, since every string includes the empty one;
  // onSearchChanged handles that case before it gets here. Order and repeats of the input are
  // kept.
  const q = query.toLowerCase();
  return products.filter((p) => p.name.toLowerCase().includes(q) || p.description.toLowerCase().includes(q));
}

export interface ProductSearchSheetProps {
  store: StoreModel;
  categories: readonly ItemCategoryModel[];
  /** Closes the sheet, then opens the product's sheet. */
  onSelect: (product: ProductModel) => void;
  /** Closes the sheet without a choice (a drag down). */
  onClose: () => void;
  /** The server search; a new repository on the shared client unless a test gives one. */
  repository?: StoreRepository;
}

/**
 * The same grey tile stands in for a product without a picture and for one whose picture fails to
 * load, so the row keeps its 60 by 60 pixel slot either way.
 */
function ResultImage({ product }: { product: ProductModel }) {
  const fallback = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: 28, color: '#BDBDBD' }} />
    </Box>
  );
  return (
    <Box sx={{ width: 60, height: 60, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
      {product.image ? (
        <NetworkImageWidget
          imageUrl={product.image}
          width="100%"
          height="100%"
          alt={product.name}
          errorWidget={fallback}
        />
      ) : (
        fallback
      )}
    </Box>
  );
}

/** Search inside one store: short queries filter the loaded menu, longer ones ask the server after a pause. */
export function ProductSearchSheet({
  store,
  categories,
  onSelect,
  onClose,
  repository,
}: ProductSearchSheetProps) {
  // Called even when a repository is passed in, because React hooks must run in the same order on
  // every render.
  const provided = useRepository(StoreRepository);
  const repo = repository ?? provided;
  // A product listed in two categories appears twice here and in local results. That is why the
  // result rows add their index to the product id in the key.
  const allProducts = useMemo(() => categories.flatMap((c) => c.items), [categories]);
  // The raw text, blanks included. The empty state looks at this and not at the trimmed query: an
  // empty field shows the prompt, while a field of blanks says that nothing was found.
  const [text, setText] = useState('');
  const [results, setResults] = useState<ProductModel[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  // The pending pause, or null when none is running; at most one timer is alive, since each edit
  // clears the one before.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The query now in the field; an answer for any other query is stale and dropped.
  const current = useRef('');
  // False after unmounting, so that an answer still on its way is ignored.
  const shown = useRef(true);
  const [height, setHeight] = useState(OPEN_HEIGHT);
  // The start of the drag in progress: pointer position, sheet height at that moment and pointer
  // id. Null between drags.
  const drag = useRef<{ y: number; height: number; id: number } | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; with the initial value alone the flag would stay false and every answer would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const onSearchChanged = (value: string) => {
    setText(value);
    // Runs before any early return, so shortening or clearing the query also cancels a server
    // search that has not been sent yet.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const query = value.trim();
    // Updated at once and not after the pause, so an answer to the earlier query is already stale
    // while the new one waits.
    current.current = query;
    if (query === '') {
      setResults([]);
      setIsSearching(false);
      return;
    }
    // Counted after trimming: "  ba" has two characters and stays local, "  bat" has three and
    // goes to the server.
    if (query.length < SERVER_QUERY_LENGTH) {
      setIsSearching(false);
      setResults(localFilter(allProducts, query));
      return;
    }
    // Shown from the first moment of the pause. The old results stay in state but are hidden,
    // because the loading state is drawn in their place.
    setIsSearching(true);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      const settle = (found: ProductModel[]) => {
        // If "cola" is answered after the field has changed to "co", the two differ and the answer
        // is dropped, leaving the loading flag to the newer edit.
        if (!shown.current || current.current !== query) return;
        setResults(found);
        setIsSearching(false);
      };
      // Success and failure both end in settle, so the stale check covers the local fallback too
      // and the loading state ends either way.
      repo.searchStoreItems(store.slug, query).then(settle, () => settle(localFilter(allProducts, query)));
    }, SEARCH_DEBOUNCE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    drag.current = { y: e.clientY, height, id: e.pointerId };
    // Capture keeps the moves coming to the handle when the finger leaves it; the optional call
    // skips environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Ignores other fingers, and also moves without a press, when the ref is null and the id
    // compares as undefined.
    if (d?.id !== e.pointerId) return;
    // Measured from the start of the drag, not from the last move, and positive upwards. In a
    // window 800 pixels high, dragging down 200 gives -25, which takes a sheet from 90 to 65.
    const moved = ((d.y - e.clientY) / window.innerHeight) * 100;
    // The lower bound during a drag is 30, below the resting minimum of 50, so that the sheet can
    // follow the finger into the range that closes it.
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT * 0.6, d.height + moved)));
  };
  // Also handles a cancelled pointer. Ending below 40 closes the sheet, from 40 up to 50 it
  // springs back to 50, and anything higher stays where it was left.
  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    // Dragged well below the smallest size: the customer is closing the search.
    if (height < MIN_HEIGHT * 0.8) onClose();
    else setHeight((h) => Math.max(MIN_HEIGHT, h));
  };

  return (
    <Box
      data-testid="product-search-sheet"
      sx={{
        height: `min(${height}vh, 92vh)`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <Box
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: '10px', display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => onSearchChanged(e.target.value)}
          placeholder={`Buscar em ${store.name}`}
          slotProps={{
            htmlInput: { 'aria-label': `Buscar em ${store.name}`, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: '#9E9E9E' }} />
                </InputAdornment>
              ),
              endAdornment:
                text !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Limpar busca" edge="end" onClick={() => onSearchChanged('')}>
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: '#F5F5F5', borderRadius: '12px' },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isSearching ? (
          <LoadingState label="Buscando produtos" sx={{ justifyContent: 'flex-start', pt: 6 }} />
        ) : results.length === 0 ? (
          <EmptyState
            role="status"
            icon={text === '' ? Search : SearchOff}
            iconColor={TEXT_MUTED}
            message={text === '' ? 'Digite para buscar produtos' : 'Nenhum produto encontrado'}
            sx={{ justifyContent: 'flex-start', pt: 8 }}
          />
        ) : (
          <Box component="ul" aria-label="Resultados da busca" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {results.map((p, i) => (
              <Box component="li" key={`${p.id}-${i}`} sx={{ borderBottom: '1px solid #EEEEEE' }}>
                <ButtonBase
                  onClick={() => onSelect(p)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    px: 2,
                    py: 1.5,
                    textAlign: 'left',
                  }}
                >
                  <ResultImage product={p} />
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
                      {p.name}
                    </Typography>
                    <Typography sx={{ color: STORE_ACCENT, fontSize: 14, fontWeight: 600 }}>
                      {Formatters.currency(p.price)}
                    </Typography>
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
