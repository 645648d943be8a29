/*
 * Draws the product's variations as a single-choice list inside a `ChoiceSection`. Nothing is
 * remembered here: the selected id comes from the parent, each row compares itself with it, and a
 * tap passes the whole variation up. The new mark appears when the parent redraws with another id.
 */
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { ProductVariantModel } from '../../../../data/models/product_variant_model';
import { ChoiceSection, DoneCheck, rowDivider } from './section_parts';
import { DEEP_ORANGE, LIGHT_GREY, TEXT_DARK, TEXT_GREY } from './sheet_style';

/**
 * Purely visual and hidden from assistive technology, because the row around it already carries
 * the radio role and the checked state. Unchecked, it is an empty grey ring and `color` has no
 * effect.
 */
export function RadioMark({ checked, color }: { checked: boolean; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        border: `2px solid ${checked ? color : LIGHT_GREY}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {checked && <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color }} />}
    </Box>
  );
}

/** One row per active variation; a tap anywhere on a row chooses it. */
export function VariationsSection({
  variations,
  selectedId,
  onSelect,
  invalid = false,
}: {
  variations: readonly ProductVariantModel[];
  /**
   * Null means nothing is chosen yet: no row is checked and the header shows no green check.
   */
  selectedId: number | null;
  /**
   * Called at every tap, also on the row that is already chosen, so the receiver must cope with
   * the same variation twice.
   */
  onSelect: (variation: ProductVariantModel) => void;
  invalid?: boolean;
}) {
  return (
    <ChoiceSection
      group="variation"
      invalid={invalid}
      label="Escolha uma opção"
      icon={<Tune sx={{ color: DEEP_ORANGE }} aria-hidden />}
      title="Escolha uma opção"
      subtitle={
        <Typography sx={{ fontSize: 12, color: TEXT_GREY }}>Obrigatório • Escolha 1 opção</Typography>
      }
      trailing={selectedId !== null ? <DoneCheck label="Opção escolhida" /> : undefined}
    >
      <Box role="radiogroup" aria-label="Opções">
        {variations.map((v) => {
          // Ids have to be unique within the list. They serve as React keys too, and two rows
          // sharing the selected id would both appear checked.
          const checked = v.id === selectedId;
          // A missing description and one of blanks alone both become an empty string, so the row
          // leaves the paragraph out instead of drawing an empty one.
          const description = v.description?.trim() ?? '';
          return (
            <ButtonBase
              key={v.id}
              data-testid={`variation_${v.id}`}
              role="radio"
              aria-checked={checked}
              aria-label={`${v.name} ${Formatters.currency(v.price)}`}
              onClick={() => onSelect(v)}
              sx={{
                width: '100%',
                display: 'flex',
                gap: 2,
                px: '20px',
                py: '14px',
                textAlign: 'left',
                ...rowDivider,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 500, color: checked ? DEEP_ORANGE : TEXT_DARK }}>
                  {v.name}
                </Typography>
                {description !== '' && (
                  <Typography
                    sx={{
                      fontSize: 12,
                      color: TEXT_GREY,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {description}
                  </Typography>
                )}
                <Typography sx={{ fontSize: 13, color: TEXT_GREY }}>
                  {Formatters.currency(v.price)}
                </Typography>
              </Box>
              <RadioMark checked={checked} color={DEEP_ORANGE} />
            </ButtonBase>
          );
        })}
      </Box>
    </ChoiceSection>
  );
}
