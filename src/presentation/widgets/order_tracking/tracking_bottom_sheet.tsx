import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** Where the sheet opens, how far it can be dragged, and where it comes to rest, as shares of the height. */
export const SHEET_INITIAL = 0.46;
export const SHEET_MIN = 0.3;
export const SHEET_MAX = 0.92;
export const SHEET_SNAPS = [SHEET_INITIAL, SHEET_MAX] as const;

/** The snap point nearest to where the sheet was let go. */
export function snapShare(share: number): number {
  return SHEET_SNAPS.reduce((best, s) => (Math.abs(s - share) < Math.abs(best - share) ? s : best));
}

/**
 * A sheet over the map that the customer drags by its handle between 30% and 92% of the height; let go, it
 * rests at 46% or 92%. The handle is also a button that switches between the two.
 */
export function TrackingBottomSheet({ children }: { children: ReactNode }) {
  const [share, setShare] = useState(SHEET_INITIAL);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; y: number; share: number; height: number; moved: boolean } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const height = root.current?.parentElement?.clientHeight || window.innerHeight;
    drag.current = { id: e.pointerId, y: e.clientY, share, height, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (Math.abs(dy) > 4) d.moved = true;
    if (!d.moved) return;
    setDragging(true);
    setShare(Math.min(SHEET_MAX, Math.max(SHEET_MIN, d.share - dy / d.height)));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (d.moved) setShare((s) => snapShare(s));
  };
  const toggle = () => {
    // A drag that ended on the handle is not a tap.
    if (drag.current?.moved) return;
    setShare((s) => (s >= SHEET_MAX - 0.01 ? SHEET_INITIAL : SHEET_MAX));
  };
  const expanded = share >= SHEET_MAX - 0.01;

  return (
    <Box
      ref={root}
      data-testid="tracking-sheet"
      data-share={share.toFixed(2)}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${share * 100}%`,
        transition: dragging ? 'none' : 'height 220ms ease-out',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -4px 18px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 500,
      }}
    >
      <ButtonBase
        aria-label={expanded ? 'Recolher detalhes do pedido' : 'Expandir detalhes do pedido'}
        aria-expanded={expanded}
        onClick={toggle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          width: '100%',
          py: 1.25,
          touchAction: 'none',
          flexShrink: 0,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D6D6D6' }} />
      </ButtonBase>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
