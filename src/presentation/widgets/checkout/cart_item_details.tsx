/*
 * Renders one cart line as a heading with its price, followed by small icon rows for flavours,
 * variation, addons and notes. Everything is derived from the CartItemModel passed in, and a row
 * whose data is empty is left out. The rows share DetailLine for their layout, and
 * formatPizzaFlavors builds the flavour text.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import NotesIcon from '@mui/icons-material/Notes';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { CartItemModel } from '../../../data/models/cart_item_model';
import type { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { GREEN, ORANGE, BLUE, GREY } from './summary_colors';

function DetailLine({
  color,
  icon,
  text,
  italic = false,
}: {
  color: string;
  icon: ReactNode;
  text: string;
  italic?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color, mt: 0.25 }}>
      {icon}
      <Typography sx={{ fontSize: 12, color, fontStyle: italic ? 'italic' : 'normal' }}>{text}</Typography>
    </Box>
  );
}

export function formatPizzaFlavors(flavors: readonly PizzaFlavorModel[]): string {
  const [only] = flavors;
  if (flavors.length === 1 && only) return `Sabor: ${only.name}`;
  // Two flavours give 'Sabores: A + B'. An empty list would give the bare prefix, so
  // CartItemDetails checks the length before calling.
  return `Sabores: ${flavors.map((f) => f.name).join(' + ')}`;
}

export const small = { fontSize: 14 } as const;

export function CartItemDetails({ line }: { line: CartItemModel }) {
  // The heading multiplies by the line quantity, but the rows below do not: 2 items at 30 show 60,
  // while a variation priced 5 still shows 5. An addon multiplies by its own quantity, so 2 at 3
  // reads '(2x)' and 6. The variant row is a fallback for a null or empty variationName, and a
  // variation price of null or 0 is omitted. Addon keys include the index because the same addonId
  // may occur twice.
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
          {line.quantity}x {line.productName}
        </Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>
          {Formatters.currency(line.unitPrice * line.quantity)}
        </Typography>
      </Box>
      {line.isPizza && line.selectedPizzaFlavors.length > 0 && (
        <DetailLine
          color={ORANGE}
          icon={<LocalPizzaIcon sx={small} />}
          text={formatPizzaFlavors(line.selectedPizzaFlavors)}
        />
      )}
      {line.variationName ? (
        <DetailLine
          color={GREEN}
          icon={<AddCircleIcon sx={small} />}
          text={
            line.variationPrice !== null && line.variationPrice > 0
              ? `${line.variationName} — ${Formatters.currency(line.variationPrice)}`
              : line.variationName
          }
        />
      ) : (
        line.variant && <DetailLine color={BLUE} icon={<TuneIcon sx={small} />} text={line.variant} />
      )}
      {line.selectedAddons.map((a, i) => (
        <DetailLine
          key={`${a.addonId}-${i}`}
          color={GREEN}
          icon={<AddCircleIcon sx={small} />}
          text={`${a.addonName}${a.quantity >= 2 ? ` (${a.quantity}x)` : ''} — ${Formatters.currency(a.price * a.quantity)}`}
        />
      ))}
      {line.notes && (
        <DetailLine color={GREY} icon={<NotesIcon sx={small} />} text={`Obs: ${line.notes}`} italic />
      )}
    </Box>
  );
}
