/*
 * Drives the filter sheet the way a customer would, by role and accessible name, and checks what
 * it shows as pressed and what it hands back. Each case renders its own sheet with mock callbacks,
 * taps chips and switches, and then reads the pressed chips, the label of the apply button or the
 * model passed to `onApply`. The cases cover the count of active filters, toggling, the pairing of
 * category id and slug, resetting, and the section that disappears without categories.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { SearchCategoryModel } from '../../../data/models/search/search_category_model';
import { SearchFiltersModel } from '../../../data/models/search/search_filters_model';
import { SearchFiltersSheet } from './search_filters_sheet';

/**
 * One category has a slug and the other has none, which the category case needs to show that an
 * old slug does not survive the change.
 */
const CATEGORIES = [
  new SearchCategoryModel({ id: 1, name: 'Pizzas', slug: 'pizzas' }),
  new SearchCategoryModel({ id: 3, name: 'Açaí' }),
];

/**
 * The defaults give an untouched filter model and both categories; a case passes its own to start
 * from filters already set.
 */
function renderSheet(
  filters = new SearchFiltersModel(),
  categories: readonly SearchCategoryModel[] = CATEGORIES,
) {
  const onApply = vi.fn<(f: SearchFiltersModel) => void>();
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <SearchFiltersSheet filters={filters} categories={categories} onApply={onApply} onClose={onClose} />
    </ThemeProvider>,
  );
  // Checks that there was exactly one call before reading its argument, which is what makes the
  // non-null assertion hold.
  const applied = () => {
    expect(onApply).toHaveBeenCalledTimes(1);
    return onApply.mock.calls[0]![0];
  };
  return { onApply, onClose, applied, user: userEvent.setup() };
}

/**
 * Looks inside the named section, so equal names elsewhere in the sheet cannot match. The name is
 * the chip's `aria-label`: a rating is found as "4.0+ estrelas", although "4.0+" is what is drawn.
 */
const chip = (section: string, name: string) =>
  within(screen.getByRole('region', { name: section })).getByRole('button', { name });
/**
 * Returns the labels of the pressed chips in document order, so comparing with a one-item list
 * also proves that no second chip is pressed.
 */
const pressed = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
/**
 * Matches by prefix, because the rest of the label changes with the number of active filters.
 */
const applyButton = () => screen.getByRole('button', { name: /^Aplicar/ });

describe('SearchFiltersSheet', () => {
  it('counts the active filters on its button, never the sort order', async () => {
    const { user } = renderSheet();
    expect(applyButton()).toHaveTextContent('Aplicar filtros');
    await user.click(screen.getByRole('switch', { name: 'Aberto agora' }));
    expect(applyButton()).toHaveTextContent('Aplicar 1 filtro(s)');
    // Switched off again, so the three filters counted below are the order type, the category and
    // the rating.
    await user.click(screen.getByRole('switch', { name: 'Aberto agora' }));
    await user.click(chip('Tipo de pedido', 'Entrega'));
    await user.click(chip('Categoria', 'Pizzas'));
    await user.click(chip('Avaliação mínima', '4.0+ estrelas'));
    expect(applyButton()).toHaveTextContent('Aplicar 3 filtro(s)');
    await user.click(chip('Ordenar por', 'Melhor avaliado'));
    expect(applyButton()).toHaveTextContent('Aplicar 3 filtro(s)');
  });

  it('applies the working copy and closes', async () => {
    const { user, applied, onClose } = renderSheet();
    await user.click(chip('Tipo de pedido', 'Retirada'));
    await user.click(chip('Ordenar por', 'Menor taxa'));
    await user.click(chip('Categoria', 'Açaí'));
    await user.click(applyButton());
    // The category id is expected as the string "3", though the category model holds the number 3.
    expect(applied()).toEqual(
      new SearchFiltersModel({ orderType: 'self_pickup', orderBy: 'delivery_fee', categoryId: '3' }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tapping the selected minimum rating again removes it; "Qualquer" removes it too', async () => {
    const { user, applied } = renderSheet(new SearchFiltersModel({ minRating: 4.5, openNow: true }));
    expect(pressed('Avaliação mínima')).toEqual(['4.5+ estrelas']);
    await user.click(chip('Avaliação mínima', '4.5+ estrelas'));
    // Removing the rating leaves "Qualquer" pressed, which stands for a minimum of null.
    expect(pressed('Avaliação mínima')).toEqual(['Qualquer']);
    await user.click(chip('Avaliação mínima', '3.0+ estrelas'));
    await user.click(chip('Avaliação mínima', 'Qualquer'));
    expect(pressed('Avaliação mínima')).toEqual(['Qualquer']);
    await user.click(applyButton());
    expect(applied()).toEqual(new SearchFiltersModel({ openNow: true }));
  });

  it('tapping the selected order type goes back to "Todos"; the selected sort order stays', async () => {
    const { user } = renderSheet(new SearchFiltersModel({ orderType: 'self_pickup', orderBy: 'rating' }));
    await user.click(chip('Tipo de pedido', 'Retirada'));
    expect(pressed('Tipo de pedido')).toEqual(['Todos']);
    await user.click(chip('Ordenar por', 'Melhor avaliado'));
    expect(pressed('Ordenar por')).toEqual(['Melhor avaliado']);
  });

  it('one category at a time; "Todas" removes both its id and its slug', async () => {
    const { user, applied } = renderSheet(
      new SearchFiltersModel({ categoryId: '9', categorySlug: 'pizzas' }),
    );
    // Chosen by slug even though the id differs.
    expect(pressed('Categoria')).toEqual(['Pizzas']);
    // Starting from id "9" and slug "pizzas", this tap must replace the id and drop the slug; with
    // the slug left in place, "Pizzas" would still show as pressed too.
    await user.click(chip('Categoria', 'Açaí'));
    expect(pressed('Categoria')).toEqual(['Açaí']);
    await user.click(chip('Categoria', 'Todas'));
    expect(pressed('Categoria')).toEqual(['Todas']);
    await user.click(chip('Categoria', 'Açaí'));
    await user.click(applyButton());
    // The category without a slug leaves none behind from the one chosen before.
    expect(applied()).toEqual(new SearchFiltersModel({ categoryId: '3' }));
  });

  it('"Limpar" resets the working copy without applying it', async () => {
    const { user, onApply } = renderSheet(new SearchFiltersModel({ openNow: true, minRating: 3 }));
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(applyButton()).toHaveTextContent('Aplicar filtros');
    expect(screen.getByRole('switch', { name: 'Aberto agora' })).not.toBeChecked();
    // Resetting changes the sheet alone; the caller hears nothing until the apply button is
    // pressed.
    expect(onApply).not.toHaveBeenCalled();
  });

  it('has no category section without categories', () => {
    renderSheet(new SearchFiltersModel(), []);
    expect(screen.queryByRole('region', { name: 'Categoria' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Avaliação mínima' })).toBeInTheDocument();
  });
});
