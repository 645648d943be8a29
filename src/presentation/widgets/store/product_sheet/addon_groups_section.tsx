/*
 * Renders the addon groups of a product as choice blocks, with radio marks for a single-choice
 * group and minus/plus steppers for the others. Nothing chosen is stored here: counts are read
 * through the actions object on each render, and taps go back through it with the addon and its
 * group. The group key ties this section to the sheet's check on adding, because the block whose
 * key equals the marked one is drawn as invalid. Limits are left to the handlers; the rows only
 * show the minimum.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { AddonCategoryModel } from '../../../../data/models/addon_category_model';
import type { ProductAddonModel } from '../../../../data/models/product_addon_model';
import { TEXT_RED } from '../../../../core/config/text_colors';
import { ChoiceSection, rowDivider } from './section_parts';
import { RadioMark } from './variations_section';
import { ACCENT, CHECK_GREEN, LIGHT_GREY, TEXT_DARK, TEXT_GREY } from './sheet_style';

/** The rule under a group's name; it never states the group's maximum. */
function ruleLine(group: AddonCategoryModel): { text: string; strong: boolean } {
  // A minimum below 1 makes the group optional, and only then does single or multiple choice
  // change the text. A required single-choice group gets the "pelo menos" wording below.
  if (group.addRequired < 1) {
    return { text: group.isSingle ? 'Escolha 1 opção' : 'Escolha quantos quiser', strong: false };
  }
  // One is split off for the singular noun; a minimum of 2 falls through to "Escolha pelo menos 2
  // itens".
  if (group.addRequired === 1) return { text: 'Escolha pelo menos 1 item', strong: true };
  return { text: `Escolha pelo menos ${group.addRequired} itens`, strong: true };
}

/**
 * What the section needs from the owner of the selection. The queries must reflect the current
 * selection at render time, as no copy is kept here.
 */
export interface AddonGroupActions {
  /**
   * Takes the group first, while the handlers below take the addon first. For a single-choice
   * group, 1 or more means the radio is checked.
   */
  countOf: (group: AddonCategoryModel, addon: ProductAddonModel) => number;
  /**
   * Asked only for single-choice groups, where it decides whether the green check appears in the
   * group's heading.
   */
  hasSingleSelection: (group: AddonCategoryModel) => boolean;
  onSelectSingle: (addon: ProductAddonModel, group: AddonCategoryModel) => void;
  /**
   * Also called when the group is already at its limit, since the plus button is never disabled;
   * the handler has to refuse the extra item.
   */
  onIncrement: (addon: ProductAddonModel, group: AddonCategoryModel) => void;
  /**
   * Reached only with a count above zero, because the minus button is disabled at zero.
   */
  onDecrement: (addon: ProductAddonModel, group: AddonCategoryModel) => void;
  /** The group an add found unmet, by its key (see `addonGroupKey`). */
  markedGroup?: string | null;
}

/** The key of an addon group among the sheet's choice groups. */
export function addonGroupKey(group: AddonCategoryModel): string {
  // The prefix keeps addon ids apart from the other choice groups, such as "flavor": the group
  // with id 1 becomes "addon:1". Whoever sets markedGroup must build the key here, or the block
  // will not be marked.
  return `addon:${group.id}`;
}

/**
 * The count with its two buttons. The addon's name goes into each accessible label, as otherwise
 * every row would offer identical buttons to a screen reader.
 */
function Stepper({
  addon,
  count,
  onIncrement,
  onDecrement,
}: {
  addon: ProductAddonModel;
  count: number;
  onIncrement: () => void;
  onDecrement: () => void;
}) {
  // Zero greys the number and disables minus, so the count cannot be taken below zero from here.
  const active = count > 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <ButtonBase
        aria-label={`Remover ${addon.name}`}
        disabled={!active}
        onClick={onDecrement}
        sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: active ? ACCENT : LIGHT_GREY }}
      >
        <Remove sx={{ fontSize: 16, color: active ? '#FFFFFF' : TEXT_GREY }} aria-hidden />
      </ButtonBase>
      <Typography
        aria-label={`${addon.name}: ${count}`}
        sx={{
          width: 32,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: active ? '#000000' : TEXT_GREY,
        }}
      >
        {count}
      </Typography>
      <ButtonBase
        aria-label={`Adicionar ${addon.name}`}
        onClick={onIncrement}
        sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: ACCENT }}
      >
        <Add sx={{ fontSize: 16, color: '#FFFFFF' }} aria-hidden />
      </ButtonBase>
    </Box>
  );
}

/**
 * One group's block: name with its badge when required, rule line, and one row per addon. A price
 * line appears only above zero, so free addons show just their name.
 */
function AddonGroup({ group, actions }: { group: AddonCategoryModel; actions: AddonGroupActions }) {
  const rule = ruleLine(group);
  // A null or absent mark never equals a key, so nothing is red until an add fails. When it
  // matches, red also wins over the accent colour of a required rule.
  const invalid = actions.markedGroup === addonGroupKey(group);
  return (
    <ChoiceSection
      group={addonGroupKey(group)}
      invalid={invalid}
      label={group.name}
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          {group.name}
          {group.addRequired > 0 && (
            <Box
              component="span"
              sx={{
                bgcolor: ACCENT,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
                px: '6px',
                py: '2px',
                borderRadius: '4px',
              }}
            >
              OBRIGATÓRIO
            </Box>
          )}
        </Box>
      }
      subtitle={
        <Typography
          sx={{
            fontSize: 12,
            color: invalid ? TEXT_RED : rule.strong ? ACCENT : TEXT_GREY,
            fontWeight: rule.strong ? 600 : 400,
          }}
        >
          {rule.text}
        </Typography>
      }
      trailing={
        group.isSingle && actions.hasSingleSelection(group) ? (
          <CheckCircle role="img" aria-label="Grupo escolhido" sx={{ color: CHECK_GREEN }} />
        ) : undefined
      }
    >
      <Box role={group.isSingle ? 'radiogroup' : 'group'} aria-label={group.name}>
        {group.addons.map((addon) => {
          // Read once per row, so the radio or stepper and its accessible state come from the same
          // number.
          const count = actions.countOf(group, addon);
          return (
            <Box
              key={addon.id}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '20px', py: '12px', ...rowDivider }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 500, color: TEXT_DARK }}>{addon.name}</Typography>
                {addon.price > 0 && (
                  <Typography sx={{ fontSize: 13, color: TEXT_GREY }}>
                    + {Formatters.currency(addon.price)}
                  </Typography>
                )}
              </Box>
              {group.isSingle ? (
                <ButtonBase
                  role="radio"
                  aria-checked={count >= 1}
                  aria-label={addon.name}
                  onClick={() => actions.onSelectSingle(addon, group)}
                  sx={{ borderRadius: '50%', p: '4px' }}
                >
                  <RadioMark checked={count >= 1} color={ACCENT} />
                </ButtonBase>
              ) : (
                <Stepper
                  addon={addon}
                  count={count}
                  onIncrement={() => actions.onIncrement(addon, group)}
                  onDecrement={() => actions.onDecrement(addon, group)}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </ChoiceSection>
  );
}

/** One block per addon group, in the product's order. */
export function AddonGroupsSection({
  groups,
  actions,
}: {
  groups: readonly AddonCategoryModel[];
  actions: AddonGroupActions;
}) {
  return (
    <>
      {groups.map((g) => (
        <AddonGroup key={g.id} group={g} actions={actions} />
      ))}
    </>
  );
}
