/*
 * Draws one cart line and reports what the customer does through callbacks. It never changes the
 * item itself, so a new quantity or note appears only once the parent passes an updated `item`.
 * The text of the choices is worked out by `lineDescription`, the quantity decides which buttons
 * are offered, and the note is edited in a dialog opened through the navigator, whose result goes
 * on to `onNotesChanged`.
 */
import Add from '@mui/icons-material/Add';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditNote from '@mui/icons-material/EditNote';
import Fastfood from '@mui/icons-material/Fastfood';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { CartItemModel } from '../../../data/models/cart_item_model';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { CART_ACCENT, CART_GREY, CART_LIGHT_GREY, CART_TEXT } from './cart_colors';
import { CartNoteDialog, type NoteDialogResult } from './cart_note_dialog';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface CartItemTileProps {
  item: CartItemModel;
  onIncrement: () => void;
  /**
   * Reached only from a quantity above 1; at 1 or less the same place holds the button that calls
   * `onRemove`.
   */
  onDecrement: () => void;
  onRemove: () => void;
  /** No text removes the line's note. */
  onNotesChanged: (notes: string | null) => void;
}

const THUMB = 64;

/**
 * Fills the picture's square in three cases: the line has no image, the image is still loading, or
 * it failed to load.
 */
function FoodIcon({ size }: { size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        bgcolor: CART_LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ color: '#BDBDBD' }} aria-hidden />
    </Box>
  );
}

/**
 * What was chosen for the line: its variant text (older lines) or else its variation's name, its pizza
 * flavours, then its addon names; none when nothing was chosen. Without the variation and the flavours two
 * lines of one product would read alike.
 */
export function lineDescription(item: CartItemModel): string | null {
  // The variant text wins when both are set: "Grande" with the variation "Duplo" reads "Grande".
  // The variation's name is used when the variant is null.
  const choice = item.variant ?? item.variationName;
  // This order is the order of the text. Flavours keep the order in which the item holds them, so
  // Calabresa, Margherita and the addon Bacon give "Calabresa, Margherita, Bacon". An empty choice
  // is dropped, as it would leave a comma at the front.
  const parts = [
    ...(choice !== null && choice !== '' ? [choice] : []),
    ...item.selectedPizzaFlavors.map((f) => f.name),
    ...item.addonNames,
  ];
  // The tile checks only for null when it decides whether to draw the description, so an empty
  // string here would leave a blank line under the name.
  return parts.length === 0 ? null : parts.join(', ');
}

type ControlLook = 'accent' | 'outlined' | 'neutral';

/**
 * The `Record` type makes the compiler ask for a style whenever a look is added to `ControlLook`.
 * The accent look repeats its colour on hover because an icon button's own hover background would
 * otherwise replace it.
 */
const LOOKS: Record<ControlLook, object> = {
  accent: { bgcolor: CART_ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: CART_ACCENT } },
  outlined: { bgcolor: '#FFFFFF', color: CART_GREY, border: '1px solid #E0E0E0' },
  neutral: { bgcolor: '#EEEEEE', color: '#424242', '&:hover': { bgcolor: '#E0E0E0' } },
};

function ControlButton({
  icon,
  look,
  label,
  onTap,
}: {
  icon: ReactNode;
  look: ControlLook;
  /**
   * The button shows only an icon, so this is the one name a screen reader has for it.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      size="small"
      sx={{ width: 30, height: 30, ...LOOKS[look] }}
    >
      {icon}
    </IconButton>
  );
}

/** At one unit the left button removes the line; the plus sets no limit of its own. */
function QuantityControls({
  name,
  quantity,
  onIncrement,
  onDecrement,
  onRemove,
}: {
  /**
   * Goes into every label, so that the buttons of different lines can be told apart when read
   * aloud.
   */
  name: string;
  quantity: number;
  onIncrement: () => void;
  onDecrement: () => void;
  onRemove: () => void;
}) {
  // The check is `<= 1`, so a quantity of 0 would offer removal as well. At 2 the left button is
  // the minus, and once the parent passes 1 it becomes the bin, so the minus cannot take a line
  // below one unit.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {quantity <= 1 ? (
        <ControlButton
          icon={<DeleteOutlined sx={{ fontSize: 18 }} />}
          look="outlined"
          label={`Remover ${name}`}
          onTap={onRemove}
        />
      ) : (
        <ControlButton
          icon={<Remove sx={{ fontSize: 18 }} />}
          look="neutral"
          label={`Diminuir quantidade de ${name}`}
          onTap={onDecrement}
        />
      )}
      <Typography
        aria-label={`Quantidade de ${name}: ${quantity}`}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 600, minWidth: 20, textAlign: 'center', color: CART_TEXT }}
      >
        {quantity}
      </Typography>
      <ControlButton
        icon={<Add sx={{ fontSize: 18 }} />}
        look="accent"
        label={`Aumentar quantidade de ${name}`}
        onTap={onIncrement}
      />
    </Box>
  );
}

/** One cart line: picture, name, choices, total, note and quantity. */
export function CartItemTile({
  item,
  onIncrement,
  onDecrement,
  onRemove,
  onNotesChanged,
}: CartItemTileProps) {
  const navigator = useNavigator();
  const description = lineDescription(item);
  // Null and an empty string both count as no note. This one flag picks the icon, the label, the
  // text and its colour, so they cannot disagree.
  const hasNote = item.notes !== null && item.notes !== '';
  // With null and empty addresses ruled out here, the `?? ''` at the image below only satisfies
  // the type.
  const hasImage = item.productImage !== null && item.productImage !== '';

  // Waits until the dialog closes. The note saved so far is passed in as the starting text, with
  // null turned into an empty string because the dialog expects text.
  const showNotesDialog = async () => {
    const result = await navigator.showDialog<NoteDialogResult>((close) => (
      <CartNoteDialog productName={item.productName} initialNote={item.notes ?? ''} close={close} />
    ));
    // Checks the result object and not its `notes`. Saving an emptied note gives `{ notes: null
    // }`, which passes and removes the note; "Cancelar" gives undefined and changes nothing.
    // Checking `result.notes` instead would make it impossible to delete a note.
    if (result) onNotesChanged(result.notes);
  };

  // The test id uses the line's id and not the product's, since two lines may hold the same
  // product with different choices. The amount shown is for the whole line: a unit price of 10 at
  // quantity 3 is shown as 30.
  return (
    <Box
      data-testid={`cart-line-${item.id}`}
      sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.5, alignItems: 'flex-start' }}
    >
      <Box sx={{ width: THUMB, height: THUMB, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        {hasImage ? (
          <NetworkImageWidget
            imageUrl={item.productImage ?? ''}
            width={THUMB}
            height={THUMB}
            alt={item.productName}
            placeholder={<FoodIcon size={THUMB} />}
            errorWidget={<FoodIcon size={THUMB} />}
          />
        ) : (
          <FoodIcon size={THUMB} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            fontSize: 14,
            color: CART_TEXT,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.productName}
        </Typography>
        {description !== null ? (
          <Typography
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 12,
              color: CART_GREY,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        ) : null}
        <Typography
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: CART_ACCENT, mt: 0.5 }}
        >
          {Formatters.currency(item.unitPrice * item.quantity)}
        </Typography>
        <ButtonBase
          onClick={() => void showNotesDialog()}
          aria-label={hasNote ? `Observação: ${item.notes ?? ''}` : 'Adicionar observação'}
          sx={{
            mt: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            maxWidth: '100%',
            justifyContent: 'flex-start',
            borderRadius: '4px',
          }}
        >
          {hasNote ? (
            <EditNote sx={{ fontSize: 16, color: CART_GREY }} aria-hidden />
          ) : (
            <AddCommentOutlined sx={{ fontSize: 16, color: TEXT_MUTED }} aria-hidden />
          )}
          <Typography
            noWrap
            sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: hasNote ? '#424242' : TEXT_MUTED }}
          >
            {hasNote ? item.notes : 'Adicionar observação'}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ alignSelf: 'center' }}>
        <QuantityControls
          name={item.productName}
          quantity={item.quantity}
          onIncrement={onIncrement}
          onDecrement={onDecrement}
          onRemove={onRemove}
        />
      </Box>
    </Box>
  );
}

/** The thin line between two cart lines. */
export function CartItemDivider() {
  // The side margin equals the tile's side padding, so the divider lines up with the content of
  // the lines.
  return <Divider sx={{ mx: 2, borderColor: '#EEEEEE' }} />;
}
