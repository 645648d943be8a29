import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef } from 'react';
import { ORDERS_ACCENT } from './orders_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export const ORDER_TAB_LABELS = ['Em andamento', 'Entregues', 'Cancelados'] as const;

const LABEL_FONT_PX = 13;
const SMALLEST_FONT_PX = 8;

export interface OrdersTabChipsProps {
  selectedIndex: number;
  /** One count per tab. */
  counts: readonly [number, number, number];
  onSelect: (index: number) => void;
}

/**
 * A chip's label on one line that shrinks to fit the chip: a narrow phone gets a smaller type, never a cut
 * label. It is measured again when the chip's width, the text, its weight or the loaded font changes.
 */
function FittedLabel({ text, bold }: { text: string; bold: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    const chip = label?.parentElement;
    if (!label || !chip) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      label.style.fontSize = `${LABEL_FONT_PX}px`;
      const style = getComputedStyle(chip);
      const room = chip.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const natural = label.offsetWidth;
      if (natural <= room || natural === 0 || room <= 0) return;
      const size = Math.max(SMALLEST_FONT_PX, Math.floor(((LABEL_FONT_PX * room) / natural) * 10) / 10);
      label.style.fontSize = `${size}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(chip);
    void document.fonts?.ready.then(fit);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, bold]);
  return (
    <Box component="span" ref={ref} sx={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/** The three tabs of the orders list as chips of equal width, each with its count when above 0. */
export function OrdersTabChips({ selectedIndex, counts, onSelect }: OrdersTabChipsProps) {
  return (
    <Box role="tablist" aria-label="Filtrar pedidos" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {ORDER_TAB_LABELS.map((label, i) => {
        const selected = i === selectedIndex;
        const count = counts[i] ?? 0;
        const text = count > 0 ? `${label} (${count})` : label;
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
              color: selected ? ORDERS_ACCENT : TEXT_MUTED,
              fontWeight: selected ? 700 : 600,
              fontSize: LABEL_FONT_PX,
            }}
          >
            <FittedLabel text={text} bold={selected} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
