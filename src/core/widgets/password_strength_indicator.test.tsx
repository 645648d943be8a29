/*
 * Renders the indicator for sample passwords and reads the result back as a user would meet it:
 * the meter's value, the coloured bars, the label and the hints.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PasswordStrengthIndicator } from './password_strength_indicator';

function shown() {
  const meter = screen.getByRole('meter', { name: 'Força da senha' });
  return {
    score: Number(meter.getAttribute('aria-valuenow')),
    filled: meter.querySelectorAll('[data-filled="true"]').length,
    tips: screen.queryAllByRole('listitem').map((item) => item.textContent),
  };
}

describe('PasswordStrengthIndicator', () => {
  // The first two rows share score 0 and the label but differ in hints: an empty field gets none,
  // while "abc" already gets two.
  it.each([
    ['', 0, 'Digite uma senha', []],
    ['abc', 0, 'Digite uma senha', ['Use pelo menos 8 caracteres', 'Adicione letras maiúsculas']],
    ['abcdef', 1, 'Muito fraca', ['Use pelo menos 8 caracteres', 'Adicione letras maiúsculas']],
    ['Abcdefgh', 3, 'Boa', ['Adicione números', 'Adicione caracteres especiais (!@#$%...)']],
    ['Abcdefg1', 4, 'Excelente', []],
  ])('%j shows %i coloured bars, "%s" and its hints', (password, score, label, tips) => {
    render(<PasswordStrengthIndicator password={password} />);
    // `score` is expected twice, so the coloured bars cannot drift from the value announced to
    // screen readers.
    expect(shown()).toEqual({ score, filled: score, tips });
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});
