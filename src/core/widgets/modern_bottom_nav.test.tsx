/*
 * Checks the badge text function on its own and the rendered bar inside the light theme, where
 * tabs are found by role and accessible name. A small helper renders the bar with an index, a cart
 * count and a callback, and the tests read the callback's recorded calls to see which indexes were
 * reported.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../config/app_themes';
import { ModernBottomNav, badgeText } from './modern_bottom_nav';

const renderNav = (currentIndex: number, cartItemCount: number, onTap = vi.fn()) =>
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <ModernBottomNav currentIndex={currentIndex} onTap={onTap} cartItemCount={cartItemCount} />
    </ThemeProvider>,
  );

describe('ModernBottomNav', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
    [150, '9+'],
  ])('shows the cart badge of %i items as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
    renderNav(0, count);
    const badge = screen.queryByTestId('cart-badge');
    // Without a badge the query gives null, the optional chain turns that into undefined and the
    // fallback into null again, so counts of 0 and -3 match the table's null.
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('marks the tab of the current index and reports taps by index', async () => {
    const onTap = vi.fn();
    renderNav(2, 3, onTap);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(tabs[2]).toHaveAccessibleName('Carrinho, 3 itens');
    await userEvent.click(screen.getByRole('tab', { name: 'Perfil' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Início' }));
    expect(onTap.mock.calls).toEqual([[3], [0]]);
  });

  it('a tab answers a tap, Enter and Space, keeps the focus, and a press sets up no ripple', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderNav(0, 0, onTap);
    const orders = screen.getByRole('tab', { name: 'Pedidos' });
    // The mouse button stays down here so that a ripple set up by the press would be in the
    // document when it is looked for; the release below completes the first tap.
    await user.pointer({ keys: '[MouseLeft>]', target: orders });
    expect(orders.querySelector('.MuiTouchRipple-root')).toBeNull();
    // The two spans are the icon wrapper and the label; a count of 0 adds no badge span.
    expect(orders.querySelectorAll('span')).toHaveLength(2);
    await user.pointer({ keys: '[/MouseLeft]', target: orders });
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(orders).toHaveFocus();
    expect(onTap.mock.calls).toEqual([[1], [1], [1]]);
  });

  it('leaves every tab inactive for an index outside 0 to 3', () => {
    renderNav(4, 0);
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
  });
});
