/*
 * Checks that the button passes a click to its action when idle, and that loading blocks it
 * although an action is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthPrimaryButton } from './auth_primary_button';

describe('AuthPrimaryButton', () => {
  it('runs its action when idle', async () => {
    const action = vi.fn();
    render(<AuthPrimaryButton label="Entrar" onClick={action} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Entrar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while loading, even with an action', async () => {
    const action = vi.fn();
    render(<AuthPrimaryButton label="Entrar" onClick={action} loading />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    // MUI gives disabled buttons pointer-events none, on which user-event would refuse to click
    // and throw. With that check off, the click is attempted and the button itself has to ignore
    // it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
  });
});
