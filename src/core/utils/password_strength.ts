import { TEXT_MUTED } from '../config/text_colors';

/**
 * How strong a password looks while it is typed. It only informs: the screens' own length rules decide
 * whether a password is accepted. Character classes are plain ASCII; anything else counts for length only.
 */

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export type StrengthIcon = 'lock' | 'warning' | 'shieldOutline' | 'shield' | 'verified';

export interface StrengthInfo {
  readonly label: string;
  readonly color: string;
  readonly icon: StrengthIcon;
}

/** The score, 0 to 4. */
export function calculatePasswordStrength(password: string): number {
  if (password === '') return 0;
  let total = 0;
  if (password.length >= 6) total++;
  if (password.length >= 8) total++;
  if (LOWER.test(password) && UPPER.test(password)) total++;
  if (DIGIT.test(password)) total++;
  if (SPECIAL.test(password)) total++;
  return Math.min(total, 4);
}

const EMPTY: StrengthInfo = { label: 'Digite uma senha', color: TEXT_MUTED, icon: 'lock' };
const LEVELS: readonly StrengthInfo[] = [
  EMPTY,
  { label: 'Muito fraca', color: '#F44336', icon: 'warning' },
  { label: 'Fraca', color: '#FF9800', icon: 'shieldOutline' },
  { label: 'Boa', color: '#8BC34A', icon: 'shield' },
  { label: 'Excelente', color: '#4CAF50', icon: 'verified' },
];

export function getStrengthInfo(score: number): StrengthInfo {
  // A score that is no number (NaN) names no level: it reads as nothing typed yet.
  return LEVELS[Math.max(0, Math.min(LEVELS.length - 1, Math.trunc(score)))] ?? EMPTY;
}

const TIPS: ReadonlyArray<readonly [(password: string) => boolean, string]> = [
  [(p) => p.length < 8, 'Use pelo menos 8 caracteres'],
  [(p) => !UPPER.test(p), 'Adicione letras maiúsculas'],
  [(p) => !LOWER.test(p), 'Adicione letras minúsculas'],
  [(p) => !DIGIT.test(p), 'Adicione números'],
  [(p) => !SPECIAL.test(p), 'Adicione caracteres especiais (!@#$%...)'],
];

/** The hints of the first two rules the password fails, in the rules' order. */
export function getImprovementTips(password: string): string[] {
  return TIPS.filter(([fails]) => fails(password))
    .slice(0, 2)
    .map(([, tip]) => tip);
}
