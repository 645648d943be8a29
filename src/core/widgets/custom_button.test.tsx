/*
 * Runs the same three behaviours, tap, loading and no action, against each look in `BUTTON_TYPES`,
 * then checks the written names of the looks. Buttons are found by their accessible name, which
 * holds even while the visible label is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BUTTON_TYPES, buttonTypeToString, CustomButton } from './custom_button';

// Clicks are dispatched even onto disabled buttons, so the test sees the handler refuse them.
const setup = () => userEvent.setup({ pointerEventsCheck: 0 });

// A look added to `BUTTON_TYPES` is covered here without a new test.
describe.each(BUTTON_TYPES)('CustomButton %s', (type) => {
  it('runs its action on a tap', async () => {
    const action = vi.fn();
    render(<CustomButton label="Enviar" onClick={action} type={type} />);
    await setup().click(screen.getByRole('button', { name: 'Enviar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner and ignores taps', async () => {
    const action = vi.fn();
    render(<CustomButton label="Enviar" onClick={action} type={type} loading />);
    // Still found by name while loading, because the label is also set as `aria-label`;
    // `queryByText` below looks at drawn text and ignores that attribute.
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Enviar')).not.toBeInTheDocument();
    await setup().click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it('without an action is shown and does nothing', async () => {
    render(<CustomButton label="Enviar" type={type} />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    await setup().click(button);
    expect(button).toBeDisabled();
  });
});

it('writes a button type as its declared name', () => {
  // Compares the order as well as the names, so reordering `BUTTON_TYPES` fails here.
  expect(BUTTON_TYPES.map(buttonTypeToString)).toEqual([
    'ButtonType.filled',
    'ButtonType.outlined',
    'ButtonType.text',
    'ButtonType.gradient',
  ]);
});
