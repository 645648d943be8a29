import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ORDERS_ACCENT } from './orders_colors';

export const ORDER_TAB_LABELS = ['Em andamento', 'Entregues', 'Cancelados'] as const;

export interface OrdersTabChipsProps {
  selectedIndex: number;
  /** One count per tab. */
  counts: readonly [number, number, number];
  onSelect: (index: number) => void;
}

/** The three tabs of the orders list as chips of equal width, each with its count when above 0. */
export function OrdersTabChips({ selectedIndex, counts, onSelect }: OrdersTabChipsProps) {
  return (
    <Box role="tablist" aria-label="Filtrar pedidos" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {ORDER_TAB_LABELS.map((label, i) => {
        const selected = i === selectedIndex;
        const text = counts[i] > 0 ? `${label} (${counts[i]})` : label;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              fontFamily: 'inherit',
              flex: '1 1 0',
              minWidth: 0,
              height: 36,
              px: 0.5,
              borderRadius: 5,
              bgcolor: selected ? `${ORDERS_ACCENT}1A` : 'transparent',
              color: selected ? ORDERS_ACCENT : '#757575',
              fontWeight: selected ? 700 : 600,
              // One line that shrinks to fit: narrow phones get a smaller type rather than a cut label.
              fontSize: 'clamp(9px, 2.8vw, 13px)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: 'block',
            }}
          >
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
