/*
 * Shows the search filters in a draggable sheet and returns an edited copy. The incoming filters
 * seed a local copy, each control replaces that copy through `copyWith`, and the chips and the
 * button's count are drawn from it. Pressing the button passes the copy to `onApply` and then
 * calls `onClose`; dragging the sheet down far enough calls `onClose` alone. The height is
 * separate state, driven by pointer events on the handle.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import { activeFilterCount } from '../../state/search/search_cubit';
import { SEARCH_ORDER_BYS, SEARCH_ORDER_TYPES } from '../../state/search/search_state';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * Compared with `===` against the working minimum, so a value outside this list, such as 3.5,
 * would leave every rating chip unpressed, "Qualquer" included, since that one needs null.
 */
const MIN_RATINGS = [3.0, 4.0, 4.5] as const;

/** The sheet's height, in percent of the screen: where it opens and how far it may be dragged. */
const START_HEIGHT = 70;
/**
 * A resting height and not a limit on the drag: the sheet may be pulled lower, and on release it
 * either closes or returns to this.
 */
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 90;
/** Let go below this and the sheet closes, as when dragged away. */
const CLOSE_BELOW = 40;

export interface SearchFiltersSheetProps {
  filters: SearchFiltersModel;
  categories: readonly SearchCategoryModel[];
  onApply: (filters: SearchFiltersModel) => void;
  /** Closes the sheet; nothing is applied unless `onApply` ran first. */
  onClose: () => void;
}

/**
 * With no active filter the number is left out, so the button never reads "Aplicar 0 filtro(s)".
 */
function applyLabel(filters: SearchFiltersModel): string {
  const n = activeFilterCount(filters);
  return n === 0 ? 'Aplicar filtros' : `Aplicar ${n} filtro(s)`;
}

/**
 * Holds no selection of its own; the parent decides what `selected` means and whether a tap on a
 * selected chip removes it or does nothing. `aria-pressed` carries the state for those who cannot
 * see the fill colour.
 */
function ChoiceChip({
  label,
  selected,
  onTap,
  icon,
  name,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ReactElement;
  /** The accessible name, when the label alone does not say it. */
  name?: string;
}) {
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      onClick={onTap}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      aria-label={name ?? label}
      sx={{
        fontWeight: selected ? 600 : 400,
        '& .MuiChip-icon': { color: selected ? '#FFFFFF' : '#FFB300', ml: 1 },
      }}
    />
  );
}

/**
 * The label on the `section` element turns it into a named region, so assistive technology can
 * jump to it and the tests can look for chips within it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 600, fontSize: 15, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * The search filters, edited on a working copy: the search changes only when "Aplicar" is pressed; closing
 * the sheet any other way leaves the filters as they were.
 */
export function SearchFiltersSheet({ filters, categories, onApply, onClose }: SearchFiltersSheetProps) {
  // The prop is just the starting value; if `filters` changes while the sheet is mounted, the copy
  // being edited does not follow.
  const [working, setWorking] = useState(filters);
  const [height, setHeight] = useState(START_HEIGHT);
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onDragStart = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startHeight: height };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Positive when dragging down, in percent of the window height, and therefore subtracted from
    // the starting height.
    const dy = ((e.clientY - d.startY) / window.innerHeight) * 100;
    // The lower bound is 0 and not `MIN_HEIGHT`, because the sheet has to be able to pass
    // `CLOSE_BELOW` for a drag to close it.
    setHeight(Math.max(0, Math.min(MAX_HEIGHT, d.startHeight - dy)));
  };
  const onDragEnd = () => {
    // Release and cancel both end here; without a drag under way there is nothing to settle.
    if (!drag.current) return;
    drag.current = null;
    // From 70 on a window 800 pixels high, dragging down 280 pixels takes off 35 and leaves 35,
    // which closes the sheet. Dragging 200 pixels leaves 45, which is not below 40, so the sheet
    // goes back up to 50.
    if (height < CLOSE_BELOW) onClose();
    else setHeight((h) => Math.max(MIN_HEIGHT, h));
  };

  // Either field counts as a choice, so "Todas" is not pressed for filters that arrived with a
  // slug and no id.
  const categoryChosen = working.categoryId !== null || working.categorySlug !== null;
  // Matches by id or by slug, since the filters may carry either. The id is compared as text
  // because the filters keep it as a string. The null test on the slug is needed: without it, a
  // category without a slug would match whenever the working slug is null too.
  const isSelected = (c: SearchCategoryModel) =>
    working.categoryId === String(c.id) || (c.slug !== null && c.slug === working.categorySlug);

  return (
    <Box
      role="dialog"
      aria-label="Filtros"
      sx={{ height: `${height}vh`, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
        aria-hidden
        sx={{ py: 1.25, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ px: 2.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Filtros
        </Typography>
        <Button variant="text" onClick={() => setWorking(new SearchFiltersModel())}>
          Limpar
        </Button>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Box
          component="label"
          sx={{
            mt: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
            minHeight: 48,
          }}
        >
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>Aberto agora</Typography>
            <Typography sx={{ fontSize: 13, color: TEXT_MUTED }}>Mostrar apenas lojas abertas</Typography>
          </Box>
          <Switch
            checked={working.openNow}
            onChange={(_, checked) => setWorking(working.copyWith({ openNow: checked }))}
            slotProps={{ input: { 'aria-label': 'Aberto agora' } }}
          />
        </Box>

        <Section title="Tipo de pedido">
          {SEARCH_ORDER_TYPES.map((t) => {
            // Tapping the selected type falls back to `any`, so some type is in force after each
            // tap. The sort order below has no such fallback, and tapping its selected chip keeps
            // it.
            const selected = working.orderType === t.value;
            return (
              <ChoiceChip
                key={t.value}
                label={t.label}
                selected={selected}
                onTap={() => setWorking(working.copyWith({ orderType: selected ? 'any' : t.value }))}
              />
            );
          })}
        </Section>

        <Section title="Ordenar por">
          {SEARCH_ORDER_BYS.map((o) => (
            <ChoiceChip
              key={o.value}
              label={o.label}
              selected={working.orderBy === o.value}
              onTap={() => setWorking(working.copyWith({ orderBy: o.value }))}
            />
          ))}
        </Section>

        {categories.length > 0 ? (
          <Section title="Categoria">
            <ChoiceChip
              label="Todas"
              selected={!categoryChosen}
              onTap={() => setWorking(working.copyWith({ clearCategory: true }))}
            />
            {categories.map((c) => (
              <ChoiceChip
                key={`${c.id}-${c.slug ?? ''}`}
                label={c.name}
                selected={isSelected(c)}
                onTap={() => {
                  // A category does not toggle off; "Todas" is the way to remove it. Returning
                  // here also leaves the filters untouched when the match came from the slug
                  // alone.
                  if (isSelected(c)) return;
                  // Id and slug must change together, as `isSelected` accepts either. Going from
                  // slug "pizzas" to a category with id 3 and no slug, the clear flag removes
                  // "pizzas"; otherwise two chips would be pressed and the search would carry both
                  // categories.
                  setWorking(
                    working.copyWith({
                      categoryId: String(c.id),
                      categorySlug: c.slug,
                      clearCategorySlug: c.slug === null,
                    }),
                  );
                }}
              />
            ))}
          </Section>
        ) : null}

        <Section title="Avaliação mínima">
          <ChoiceChip
            label="Qualquer"
            selected={working.minRating === null}
            onTap={() => setWorking(working.copyWith({ clearMinRating: true }))}
          />
          {MIN_RATINGS.map((r) => {
            // Tapping the selected rating clears it, the same result as "Qualquer".
            const selected = working.minRating === r;
            // One fixed decimal keeps the labels alike: 3 becomes "3.0+" and 4.5 becomes "4.5+".
            const label = `${r.toFixed(1)}+`;
            return (
              <ChoiceChip
                key={r}
                label={label}
                name={`${label} estrelas`}
                icon={<Star sx={{ fontSize: 16 }} />}
                selected={selected}
                onTap={() =>
                  setWorking(
                    selected
                      ? working.copyWith({ clearMinRating: true })
                      : working.copyWith({ minRating: r }),
                  )
                }
              />
            );
          })}
        </Section>
      </Box>

      <Box
        sx={{
          px: 2.5,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          borderTop: '1px solid #EEEEEE',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          onClick={() => {
            // Runs even when nothing was changed, so the caller may receive filters equal to those
            // it passed in.
            onApply(working);
            onClose();
          }}
          sx={{ py: 1.5, fontWeight: 600 }}
        >
          {applyLabel(working)}
        </Button>
      </Box>
    </Box>
  );
}
