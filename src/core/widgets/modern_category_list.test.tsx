/*
 * Checks the choice of icon from a category's name as a plain function, then the rendered row:
 * selection, tap reporting, keyboard use and the fallback for a failing picture. The rendered
 * tests share two categories, one with a picture and one without, so both ways of filling the
 * circle are covered. Icons are recognised by their data-icon attribute.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../config/app_themes';
import { ModernCategoryList, categoryIconFor } from './modern_category_list';

describe('categoryIconFor', () => {
  // Several rows pin down how literal the matching is. "Cafeteria" has no accent and so misses
  // "café", and "Culinária Japonesa" misses "japonês"; both get the fallback. "Café da Manhã"
  // contains two keywords and takes the earlier rule, breakfast.
  it.each([
    ['Hamburgueria', 'lunch_dining'],
    ['Pizzas & Massas', 'local_pizza'],
    ['Açaí', 'restaurant_menu'],
    ['Café da Manhã', 'free_breakfast'],
    ['Café', 'coffee'],
    ['Cafeteria', 'restaurant_menu'],
    ['Frutos do Mar', 'set_meal'],
    ['Seafood', 'set_meal'],
    ['Carnes', 'restaurant'],
    ['Doces', 'cake'],
    ['Bebidas', 'local_bar'],
    ['Culinária Japonesa', 'restaurant_menu'],
    ['Japonês', 'ramen_dining'],
    ['Saladas', 'eco'],
    ['Breakfast', 'free_breakfast'],
  ])('%s gives %s', (name, key) => {
    expect(categoryIconFor(name).key).toBe(key);
  });
});

describe('ModernCategoryList', () => {
  const categories = [
    { id: 1, name: 'Pizzas', image: 'images/pizza.svg' },
    { id: 5, name: 'Sobremesas', image: null },
  ];

  it('marks the selected id and reports the tapped category', async () => {
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <ModernCategoryList categories={categories} selectedId={5} onCategoryTap={onTap} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Sobremesas' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Pizzas' })).toHaveAttribute('aria-pressed', 'false');
    // This category has a null image, so its icon comes from the name: "sobremesa" leads to the
    // cake.
    expect(document.querySelector('[data-icon="cake"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Pizzas' }));
    expect(onTap).toHaveBeenCalledWith(categories[0]);
  });

  it('answers a tap, Enter and Space, and a press sets up no ripple', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <ModernCategoryList categories={categories} onCategoryTap={onTap} />
      </ThemeProvider>,
    );
    const tile = screen.getByRole('button', { name: 'Sobremesas' });
    await user.pointer({ keys: '[MouseLeft>]', target: tile });
    expect(tile.querySelector('.MuiTouchRipple-root')).toBeNull();
    await user.pointer({ keys: '[/MouseLeft]', target: tile });
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(tile).toHaveFocus();
    // One mouse click, one Enter and one Space make three calls; the keys reach the tile because
    // the click left the focus on it.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(onTap).toHaveBeenLastCalledWith(categories[1]);
  });

  it('shows the generic category icon when the picture fails', async () => {
    const { container } = render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <ModernCategoryList categories={[categories[0]]} onCategoryTap={() => {}} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // While the picture loads, the generic icon is its placeholder. "Pizzas" would give
    // "local_pizza" by name, so a "category" icon can come only from the picture's placeholder or
    // error widget.
    expect(container.querySelectorAll('[data-icon="category"]')).toHaveLength(1);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    // The count is again one, but the image element is gone: this icon is now the error widget.
    expect(container.querySelectorAll('[data-icon="category"]')).toHaveLength(1);
  });
});
