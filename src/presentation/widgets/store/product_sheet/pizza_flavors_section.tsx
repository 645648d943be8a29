/*
 * Lists the flavours a pizza can be made of as checkbox rows, with a summary strip once something
 * is chosen. The selection, its maximum and the resulting price all come from the caller, and a
 * tap only reports the flavour through onToggle. From the selection the section derives the
 * checked rows, the "full" marks on the remaining ones, the heading's check and the strip, so
 * these change together on the next render.
 */
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import LocalPizza from '@mui/icons-material/LocalPizza';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { PizzaFlavorModel } from '../../../../data/models/pizza_flavor_model';
import type { ProductModel } from '../../../../data/models/product_model';
import { ChoiceSection, DoneCheck, rowDivider } from './section_parts';
import { DEEP_ORANGE, LIGHT_GREY, TEXT_DARK, TEXT_GREY } from './sheet_style';

/**
 * The square at the end of a row. Checked wins over full, so a chosen flavour keeps its tick at
 * the maximum and only the unchosen rows get the block icon. It is hidden from screen readers
 * because the row itself carries aria-checked.
 */
function FlavorMark({ checked, full }: { checked: boolean; full: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '4px',
        border: `2px solid ${checked ? DEEP_ORANGE : LIGHT_GREY}`,
        bgcolor: checked ? DEEP_ORANGE : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {checked && <Check sx={{ fontSize: 16, color: '#FFFFFF' }} />}
      {!checked && full && <Block data-testid="flavor-full" sx={{ fontSize: 14, color: '#BDBDBD' }} />}
    </Box>
  );
}

/** The active flavours; the strip below sums up the choice and its price. */
export function PizzaFlavorsSection({
  product,
  selected,
  maximum,
  pizzaPrice,
  onToggle,
  invalid = false,
}: {
  product: ProductModel;
  /**
   * Its order is the order of the names in the summary strip.
   */
  selected: readonly PizzaFlavorModel[];
  /**
   * Decides only when the rows count as full; the rule text is built from the product's own
   * settings.
   */
  maximum: number;
  /**
   * Shown in the strip as received, and only while at least one flavour is selected.
   */
  pizzaPrice: number;
  /**
   * Fires for any tapped row, including an unchosen one when the maximum is reached, since full
   * rows are marked but not disabled. The handler must deal with that case.
   */
  onToggle: (flavor: PizzaFlavorModel) => void;
  invalid?: boolean;
}) {
  // Both conditions are needed for the plural text: halves allowed with a maximum of 2 gives
  // "Escolha até 2 sabores", while a maximum of 2 without halves still reads as one flavour.
  const rule =
    product.pizzaAllowsHalf && product.pizzaMaxFlavors > 1
      ? `Escolha até ${product.pizzaMaxFlavors} sabores`
      : 'Escolha 1 sabor';
  // Any mode other than "average" is described as the dearest flavour's price. This is only the
  // label; the amount itself is not worked out here.
  const pricing =
    product.pizzaPricingMode === 'average' ? 'Preço: média dos sabores' : 'Preço: sabor mais caro';
  // With a maximum of 2 and two flavours chosen, this turns true and the third row shows the block
  // icon.
  const full = selected.length >= maximum;
  return (
    <ChoiceSection
      group="flavor"
      invalid={invalid}
      label="Escolha seus sabores"
      icon={<LocalPizza sx={{ color: DEEP_ORANGE }} aria-hidden />}
      title="Escolha seus sabores"
      subtitle={
        <>
          <Typography sx={{ fontSize: 12, color: TEXT_GREY }}>{rule}</Typography>
          <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: TEXT_GREY }}>{pricing}</Typography>
        </>
      }
      trailing={selected.length > 0 ? <DoneCheck label="Sabor escolhido" /> : undefined}
    >
      <Box role="group" aria-label="Sabores">
        {product.pizzaFlavors
          .filter((f) => f.isActive)
          .map((f) => {
            // Matched by id rather than by object, so a selected flavour is still recognised if it
            // is another instance.
            const checked = selected.some((s) => s.id === f.id);
            // A missing or blank description becomes an empty string, which leaves out its line
            // instead of drawing an empty one.
            const description = f.description?.trim() ?? '';
            return (
              <ButtonBase
                key={f.id}
                data-testid={`pizza_flavor_${f.id}`}
                role="checkbox"
                aria-checked={checked}
                aria-label={`${f.name} ${Formatters.currency(f.price)}`}
                onClick={() => onToggle(f)}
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
                  <Typography
                    sx={{ fontSize: 14, fontWeight: 500, color: checked ? DEEP_ORANGE : TEXT_DARK }}
                  >
                    {f.name}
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
                    {Formatters.currency(f.price)}
                  </Typography>
                </Box>
                <FlavorMark checked={checked} full={full} />
              </ButtonBase>
            );
          })}
      </Box>
      {selected.length > 0 && (
        <Box
          data-testid="flavor-summary"
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '20px', py: '12px', bgcolor: '#FFF3E0' }}
        >
          <Typography sx={{ flex: 1, fontSize: 13, color: TEXT_DARK }}>
            Sabores: {selected.map((f) => f.name).join(' + ')}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: DEEP_ORANGE }}>
            {Formatters.currency(pizzaPrice)}
          </Typography>
        </Box>
      )}
    </ChoiceSection>
  );
}
