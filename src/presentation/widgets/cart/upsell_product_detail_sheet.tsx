/*
 * Lets the customer choose addons and a quantity for one suggested product and turns the result
 * into a cart line. initialChoices seeds the state, taps on the addon rows go through toggle, and
 * each render derives the marks and the total from the same counts map. On adding,
 * groupRuleMessage checks that map first; only when it finds nothing is the line built and handed
 * to onAdd, and the sheet closed. The sheet does not change the cart itself.
 */
import Add from '@mui/icons-material/Add';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Close from '@mui/icons-material/Close';
import Fastfood from '@mui/icons-material/Fastfood';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ImageUtils } from '../../../core/utils/image_utils';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { AddonCategoryModel } from '../../../data/models/addon_category_model';
import type { CartItemModel } from '../../../data/models/cart_item_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';
import { log } from '../../../platform/logger';
import { useMessenger } from '../../../platform/navigation/navigator_host';
import { cleanDescription } from '../store/product_sheet/clean_description';
import { CART_ACCENT, CART_GREY, CART_LIGHT_GREY, CART_TEXT } from './cart_colors';
import { Formatters } from '../../../core/utils/formatters';
import { newLineId, selectedAddonsOf, upsellLine } from './upsell_line';
import { TEXT_GREEN } from '../../../core/config/text_colors';

/**
 * Both maps describe the same choices and must change together: counts feeds the rules, the total
 * and the cart line, while singles only remembers which addon to clear when a single-choice group
 * changes.
 */
interface Choices {
  /**
   * Keyed by addon id alone, without the group, so an id listed in two groups would share one
   * count.
   */
  counts: ReadonlyMap<number, number>;
  /** The chosen addon of each single-choice group, by group id. */
  singles: ReadonlyMap<number, number>;
}

/** A required single-choice group starts with its first addon chosen; nothing else starts chosen. */
export function initialChoices(product: ProductModel): Choices {
  const counts = new Map<number, number>();
  const singles = new Map<number, number>();
  for (const group of product.addonCategories) {
    const first = group.addons[0];
    // A group without addons has no first one and is skipped. For a required single group 1 with
    // addons 11 and 12, singles maps 1 to 11 and counts maps 11 to 1; with addRequired 0 the group
    // adds nothing to either map.
    if (group.isSingle && group.addRequired > 0 && first) {
      singles.set(group.id, first.id);
      counts.set(first.id, 1);
    }
  }
  return { counts, singles };
}

/** The first broken group rule, in product order, as the customer is told it; null when every rule holds. */
export function groupRuleMessage(product: ProductModel, counts: ReadonlyMap<number, number>): string | null {
  // The first failure returns, so the customer gets one message at a time.
  for (const group of product.addonCategories) {
    const sum = group.addons.reduce((s, a) => s + (counts.get(a.id) ?? 0), 0);
    // A minimum of 0 means none is set. With a minimum of 2 and one addon chosen, 1 < 2 returns
    // the plural text with 2 in it.
    if (group.addRequired > 0 && sum < group.addRequired) {
      return group.addRequired === 1
        ? `Selecione pelo menos 1 item em "${group.name}"`
        : `Selecione pelo menos ${group.addRequired} itens em "${group.name}"`;
    }
    // A limit of 0 means no maximum, not that nothing may be chosen; a limit of 3 lets three pass
    // and refuses four.
    if (group.addonLimit > 0 && sum > group.addonLimit) {
      return `Máximo de ${group.addonLimit} item(ns) em "${group.name}"`;
    }
  }
  return null;
}

/** Unit price × quantity plus each chosen addon × its count × quantity. */
export function sheetTotal(
  product: ProductModel,
  counts: ReadonlyMap<number, number>,
  quantity: number,
): number {
  // effectivePrice is also what upsellLine puts on the line, so the button and the line start from
  // the same unit price.
  let total = product.effectivePrice * quantity;
  for (const group of product.addonCategories) {
    // Addons are charged per unit: a price of 20 with one addon of 3 and a quantity of 2 gives 40
    // + 6 = 46.
    for (const a of group.addons) total += a.price * (counts.get(a.id) ?? 0) * quantity;
  }
  return total;
}

/**
 * Uses the same 1.6 ratio as the box around the real image, so the text below does not move when
 * one replaces the other; at 360 px wide both are 225 px high.
 */
function ImageBox() {
  return (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '1.6',
        bgcolor: CART_LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: 48, color: '#BDBDBD' }} aria-hidden />
    </Box>
  );
}

/**
 * Keeps no choice of its own: it reads the marks from counts and reports taps together with the
 * group, which toggle needs to tell single choice from multiple.
 */
function AddonGroup({
  group,
  counts,
  onToggle,
}: {
  group: AddonCategoryModel;
  counts: ReadonlyMap<number, number>;
  onToggle: (group: AddonCategoryModel, addonId: number) => void;
}) {
  return (
    <Box component="section" aria-label={group.name} sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#F7F7F7' }}>
        <Typography
          sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: CART_TEXT }}
        >
          {group.name}
        </Typography>
        {group.isSingle ? (
          <Typography
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 11,
              fontWeight: 600,
              color: '#FFFFFF',
              bgcolor: '#616161',
              borderRadius: '4px',
              px: 1,
              py: 0.25,
            }}
          >
            Escolha 1
          </Typography>
        ) : null}
      </Box>
      {group.addons.map((addon) => {
        const chosen = (counts.get(addon.id) ?? 0) > 0;
        // The icon is hidden from screen readers, so the role and aria-checked on the button carry
        // the same state for them.
        const Mark = group.isSingle
          ? chosen
            ? RadioButtonChecked
            : RadioButtonUnchecked
          : chosen
            ? CheckBox
            : CheckBoxOutlineBlank;
        return (
          <ButtonBase
            key={addon.id}
            role={group.isSingle ? 'radio' : 'checkbox'}
            aria-checked={chosen}
            aria-label={addon.name}
            onClick={() => onToggle(group, addon.id)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              py: 1.25,
              justifyContent: 'flex-start',
              borderBottom: '1px solid #F0F0F0',
            }}
          >
            <Mark sx={{ color: chosen ? CART_ACCENT : '#BDBDBD' }} aria-hidden />
            <Typography
              sx={{ flex: 1, textAlign: 'left', fontFamily: FONT_FAMILY, fontSize: 14, color: CART_TEXT }}
            >
              {addon.name}
            </Typography>
            {addon.price > 0 ? (
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: CART_GREY }}>
                {`+ ${Formatters.currency(addon.price)}`}
              </Typography>
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A short product sheet for a suggested product: its addon groups and a quantity. Group minimums and
 * maximums are checked only when adding; the sheet stays open when one is broken.
 */
export function UpsellProductDetailSheet({
  product,
  store,
  existingIds,
  onAdd,
  close,
}: {
  product: ProductModel;
  store: StoreModel;
  /** Ids of the cart's lines, so the new line gets one of its own. */
  existingIds: readonly number[];
  onAdd: (line: CartItemModel) => void;
  close: () => void;
}) {
  const messenger = useMessenger();
  // The function form runs on the first render only; a mounted sheet given a different product
  // would keep the old choices, so each product needs a freshly mounted sheet.
  const [choices, setChoices] = useState<Choices>(() => initialChoices(product));
  const [quantity, setQuantity] = useState(1);
  // Decides whether a picture is tried at all and goes to the log; the image widget gets
  // product.image as it is stored.
  const imageUrl = ImageUtils.getImageUrl(product.image);
  // Descriptions may carry markup; the customer should read the text, not the tags.
  const description = cleanDescription(product.description);

  // Choosing addons or changing the quantity does not log again, as neither is a dependency.
  useEffect(() => {
    log('UPSELL_MODAL: product=', product.name, ', rawImage=', product.image, ', finalUrl=', imageUrl);
  }, [product, imageUrl]);

  const toggle = (group: AddonCategoryModel, addonId: number) => {
    // Works from the state React passes in, so quick taps build on one another, and on copies,
    // since the maps already held in state must not be changed in place.
    setChoices((c) => {
      const counts = new Map(c.counts);
      const singles = new Map(c.singles);
      if (group.isSingle) {
        const previous = singles.get(group.id);
        // Clearing comes before setting: on a second tap on the chosen addon, previous equals
        // addonId, and the reverse order would leave it at 0. In this order the addon stays
        // chosen.
        if (previous !== undefined) counts.set(previous, 0);
        singles.set(group.id, addonId);
        counts.set(addonId, 1);
      } else {
        // Turning off writes 0 and keeps the entry; readers treat that like an absent one.
        counts.set(addonId, (counts.get(addonId) ?? 0) > 0 ? 0 : 1);
      }
      return { counts, singles };
    });
  };

  const addToCart = () => {
    const broken = groupRuleMessage(product, choices.counts);
    if (broken !== null) {
      messenger.warning(broken);
      return;
    }
    // The line carries unit price, quantity and addons apart, not the total shown. If the clock
    // reads 1000 and 1000 is already in existingIds, newLineId gives 1001.
    onAdd(
      upsellLine(product, {
        id: newLineId(existingIds),
        storeId: store.id,
        storeName: store.name,
        quantity,
        addons: selectedAddonsOf(product, choices.counts),
      }),
    );
    close();
  };

  // Derived on each render and not stored, so it cannot lag behind the choices or the quantity.
  const total = sheetTotal(product, choices.counts, quantity);
  // The quantity bar sits outside the scrolling box and so stays in view. Quantity cannot go below
  // 1: the minus button is disabled there, and its updater clamps as well, for clicks that come
  // before the disabled state is drawn. No upper bound is set here.
  return (
    <Box
      role="dialog"
      aria-label={product.name}
      sx={{ height: '85vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative' }}>
          {imageUrl === '' ? (
            <ImageBox />
          ) : (
            <Box sx={{ width: '100%', aspectRatio: '1.6' }}>
              <NetworkImageWidget
                imageUrl={product.image ?? ''}
                width="100%"
                height="100%"
                alt={product.name}
                placeholder={<ImageBox />}
                errorWidget={<ImageBox />}
              />
            </Box>
          )}
          <IconButton
            aria-label="Fechar"
            onClick={close}
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              bgcolor: 'rgba(255,255,255,0.92)',
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              '&:hover': { bgcolor: '#FFFFFF' },
            }}
          >
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography
            component="h2"
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: CART_TEXT }}
          >
            {product.name}
          </Typography>
          {description !== '' ? (
            <Typography
              sx={{
                fontFamily: FONT_FAMILY,
                fontSize: 13,
                color: CART_GREY,
                mt: 0.5,
              }}
            >
              {description}
            </Typography>
          ) : null}
          <Typography
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: TEXT_GREEN, mt: 1 }}
          >
            {Formatters.currency(product.effectivePrice)}
          </Typography>
        </Box>
        {product.hasAddons
          ? product.addonCategories.map((g) => (
              <AddonGroup key={g.id} group={g} counts={choices.counts} onToggle={toggle} />
            ))
          : null}
        <Box sx={{ height: 16 }} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          borderTop: '1px solid #EEEEEE',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            border: '1px solid #E0E0E0',
            borderRadius: '12px',
          }}
        >
          <IconButton
            aria-label="Diminuir quantidade"
            disabled={quantity < 2}
            onClick={() => setQuantity((q) => Math.max(1, q - 1))}
            sx={{ color: CART_ACCENT }}
          >
            <Remove />
          </IconButton>
          <Typography
            aria-label={`Quantidade: ${quantity}`}
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 600, minWidth: 20, textAlign: 'center' }}
          >
            {quantity}
          </Typography>
          <IconButton
            aria-label="Aumentar quantidade"
            onClick={() => setQuantity((q) => q + 1)}
            sx={{ color: CART_ACCENT }}
          >
            <Add />
          </IconButton>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={addToCart}
          sx={{
            flex: 1,
            py: 1.4,
            borderRadius: '12px',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            bgcolor: CART_ACCENT,
            '&:hover': { bgcolor: CART_ACCENT },
          }}
        >
          {`Adicionar ${Formatters.currency(total)}`}
        </Button>
      </Box>
    </Box>
  );
}
