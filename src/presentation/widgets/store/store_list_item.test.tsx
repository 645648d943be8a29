import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StoreListItem, type StoreListItemProps } from './store_list_item';

/**
 * Overrides are spread last, so they win over the defaults. The merged props are returned because
 * they hold the very mocks the row was given, which the tap tests then inspect.
 */
function row(over: Partial<StoreListItemProps> = {}) {
  const props: StoreListItemProps = {
    name: 'Pizzaria Bella Napoli',
    imageUrl: null,
    rating: 4.5,
    deliveryTimeText: '30-40 min',
    distanceText: '1,2 km',
    isFavorite: false,
    isOpen: true,
    onTap: vi.fn(),
    onFavoriteTap: vi.fn(),
    ...over,
  };
  render(<StoreListItem {...props} />);
  return props;
}

describe('StoreListItem', () => {
  it.each([
    [4.5, '4.5', true],
    [0, '—', false],
    [-1, '—', false],
  ])('writes a rating of %s as %s', (rating, text, rated) => {
    row({ rating });
    const info = screen.getByTestId('store-info');
    expect(within(info).getByText(text)).toBeInTheDocument();
    // The attribute's presence is tested, not its value: the row passes undefined for an unrated
    // store, and React then omits the attribute.
    expect(within(info).getByTestId('rating-star').hasAttribute('data-rated')).toBe(rated);
  });

  it('puts a dash in place of empty texts and keeps the separators', () => {
    row({ deliveryTimeText: '', distanceText: '' });
    // The text is joined across the spans, and the dots count even though they are hidden from
    // screen readers.
    expect(screen.getByTestId('store-info')).toHaveTextContent('4.5•—•—');
  });

  it.each([
    [null, 'Esta loja está fechada no momento'],
    ['Abre amanhã às 18:00', 'Abre amanhã às 18:00'],
  ])('shows a closed store faded and grey with its notice (%s)', (closedLabel, text) => {
    row({ isOpen: false, closedLabel });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('store-avatar')).toHaveAttribute('data-greyed', 'true');
    expect(screen.getByRole('button', { name: 'Pizzaria Bella Napoli' })).toHaveStyle({ opacity: '0.85' });
  });

  it('shows an open store without notice or grey', () => {
    // A label is given on purpose, to show that an open store ignores it.
    row({ closedLabel: 'Abre amanhã' });
    expect(screen.queryByText('Abre amanhã')).not.toBeInTheDocument();
    expect(screen.getByTestId('store-avatar')).not.toHaveAttribute('data-greyed');
  });

  it.each([
    [undefined, false],
    ['', true],
    ['Até 20% OFF', true],
  ])('shows the coupon tag only when a badge is given (%o)', (couponBadge, shown) => {
    row({ couponBadge });
    // The empty badge must still be shown, so a plain truthiness check in the row would fail the
    // second case.
    expect(screen.queryByTestId('coupon-badge') !== null).toBe(shown);
  });

  it('runs the heart without opening the store', async () => {
    const user = userEvent.setup();
    const props = row({ isFavorite: true });
    await user.click(screen.getByRole('button', { name: 'Remover Pizzaria Bella Napoli dos favoritos' }));
    expect(props.onFavoriteTap).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
    // The click lands on the name's span and bubbles up to the row's button.
    await user.click(screen.getByText('Pizzaria Bella Napoli'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
    // Two controls side by side: a screen reader never finds the heart inside the row's button.
    expect(
      within(screen.getByRole('button', { name: 'Pizzaria Bella Napoli' })).queryByRole('button'),
    ).toBeNull();
  });

  it.each([
    ['Pizzaria Bella Napoli', 'onTap'],
    ['Favoritar Pizzaria Bella Napoli', 'onFavoriteTap'],
  ] as const)('%s answers a tap, Enter and Space, and a press sets up no ripple', async (name, handler) => {
    const user = userEvent.setup();
    const props = row();
    const control = screen.getByRole('button', { name });
    // The press is held while the ripple is looked for, then released to complete the click. That
    // click also leaves focus on the control, so Enter and Space reach it, making three calls in
    // all: one tap and two keys.
    await user.pointer({ keys: '[MouseLeft>]', target: control });
    expect(control.querySelector('.MuiTouchRipple-root')).toBeNull();
    await user.pointer({ keys: '[/MouseLeft]', target: control });
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(control).toHaveFocus();
    expect(props[handler]).toHaveBeenCalledTimes(3);
  });
});
