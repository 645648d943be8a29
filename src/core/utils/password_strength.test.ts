/*
 * Checks the score, the improvement hints and the level shown for a password. Each row of the
 * first table runs both the scoring and the hints on the same text, because the two apply
 * different length rules: points come at 6 and at 8 characters, the hint goes away only at 8.
 */
import { describe, expect, it } from 'vitest';
import { calculatePasswordStrength, getImprovementTips, getStrengthInfo } from './password_strength';

const LENGTH = 'Use pelo menos 8 caracteres';
const UPPER = 'Adicione letras maiúsculas';
const LOWER = 'Adicione letras minúsculas';
const DIGIT = 'Adicione números';
const SPECIAL = 'Adicione caracteres especiais (!@#$%...)';

describe('password strength', () => {
  // "Abcdefg1!" earns five points, two for length and one each for mixed case, digit and sign, and
  // is capped at 4. At most two hints come back, so "abc", which fails four rules, shows only the
  // first two.
  it.each([
    ['', 0, [LENGTH, UPPER]],
    ['abc', 0, [LENGTH, UPPER]],
    ['abcdef', 1, [LENGTH, UPPER]],
    ['Abcdefgh', 3, [DIGIT, SPECIAL]],
    ['Abcdefg1', 4, [SPECIAL]],
    ['ABCDEFG1!', 4, [LOWER]],
    ['aB1!', 3, [LENGTH]],
    ['Abcdefg1!', 4, []],
    // A lower-case letter alone or an upper-case one alone adds nothing.
    ['ABCDEFGH', 2, [LOWER, DIGIT]],
    ['12345678', 3, [UPPER, LOWER]],
    // Accented letters and blanks count for the length only.
    ['ÁÉÍÓÚ', 0, [LENGTH, UPPER]],
    ['ção ção', 1, [LENGTH, UPPER]],
    // Only the 20 listed signs are special.
    ['abcdef-_', 2, [UPPER, DIGIT]],
    ['abcdef"', 2, [LENGTH, UPPER]],
  ])('%j scores %i with hints %j', (password, score, tips) => {
    expect(calculatePasswordStrength(password)).toBe(score);
    expect(getImprovementTips(password)).toEqual(tips);
  });

  it.each([
    [0, 'Digite uma senha', '#666666', 'lock'],
    [1, 'Muito fraca', '#F44336', 'warning'],
    [2, 'Fraca', '#FF9800', 'shieldOutline'],
    [3, 'Boa', '#8BC34A', 'shield'],
    [4, 'Excelente', '#4CAF50', 'verified'],
  ])('level %i is %s', (score, label, color, icon) => {
    expect(getStrengthInfo(score)).toEqual({ label, color, icon });
  });
});
