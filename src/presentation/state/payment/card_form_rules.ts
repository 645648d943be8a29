import { Formatters } from '../../../core/utils/formatters';
import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/utils/text_input_formatter';

/** The card brands the form recognises by the number's ranges; empty when none. */
export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'elo' | '';

export function cardDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Elo's issuer ranges (first six digits): some lie inside Visa's "4" and Discover's "65". */
const ELO_RANGES: ReadonlyArray<readonly [number, number]> = [
  [401178, 401179],
  [431274, 431274],
  [438935, 438935],
  [451416, 451416],
  [457393, 457393],
  [457631, 457632],
  [504175, 504175],
  [506699, 506778],
  [509000, 509999],
  [627780, 627780],
  [636297, 636297],
  [636368, 636368],
  [650031, 650033],
  [650035, 650051],
  [650405, 650439],
  [650485, 650538],
  [650541, 650598],
  [650700, 650718],
  [650720, 650727],
  [650901, 650978],
  [651652, 651679],
  [655000, 655019],
  [655021, 655058],
];

function inRange(prefix: string, from: number, to: number): boolean {
  const n = Number(prefix);
  return n >= from && n <= to;
}

/**
 * The brand of a card number by its issuer ranges: Elo's six-digit ranges first (some start with 4 or 5),
 * then American Express (34, 37), Mastercard (51–55, 2221–2720) and Visa (4). A number too short to tell
 * an Elo range from the others reads as the brand its first digits give so far.
 */
export function detectCardBrand(numberText: string): CardBrand {
  const d = cardDigits(numberText);
  if (d.length >= 6 && ELO_RANGES.some(([from, to]) => inRange(d.slice(0, 6), from, to))) return 'elo';
  if (/^3[47]/.test(d)) return 'amex';
  if (/^5[1-5]/.test(d)) return 'mastercard';
  if (d.length >= 4 && inRange(d.slice(0, 4), 2221, 2720)) return 'mastercard';
  if (d.startsWith('4')) return 'visa';
  return '';
}

/** The Luhn check digit rule every card number follows. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits.charAt(digits.length - 1 - i));
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "card_" and the brand, or "card_unknown": how the payment events name the method. */
export function cardPaymentMethod(brand: CardBrand): string {
  return `card_${brand || 'unknown'}`;
}

/** Groups of four digits separated by one blank, the cursor at the end; no limit on the length. */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const digits = cardDigits(value.text);
    return collapsedAt(digits.replace(/(\d{4})(?=\d)/g, '$1 '));
  }
}

/** At most four digits with a "/" between the second and the third: 12/31. */
export class ExpiryDateFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const digits = cardDigits(value.text).slice(0, 4);
    return collapsedAt(digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits);
  }
}

export const cardNumberFormatters = (): TextInputFormatter[] => [
  new DigitsOnlyFormatter(),
  new CardNumberFormatter(),
];
export const expiryFormatters = (): TextInputFormatter[] => [
  new DigitsOnlyFormatter(),
  new ExpiryDateFormatter(),
];
export const securityCodeFormatters = (): TextInputFormatter[] => [
  new DigitsOnlyFormatter(),
  new LengthLimitingFormatter(4),
];

export function validateCardNumber(text: string): string | null {
  const digits = cardDigits(text);
  if (text === '') return 'Informe o número do cartão';
  if (digits.length < 13 || digits.length > 19) return 'Número de cartão inválido';
  // A mistyped digit is caught here, before the card goes anywhere.
  if (!passesLuhn(digits)) return 'Número do cartão inválido';
  return null;
}

export function validateHolderName(text: string): string | null {
  if (text === '') return 'Informe o nome no cartão';
  // Blanks count: a name of three blanks passes this rule.
  if (text.length < 3) return 'Nome muito curto';
  return null;
}

/** The expiry against the current month: a card that expires this month is still good. */
export function validateExpiry(text: string, now: Date): string | null {
  if (text === '') return 'Informe a validade';
  const m = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return 'Formato inválido (MM/AA)';
  const month = Number(m[1]);
  const year = Number(m[2]);
  if (month < 1 || month > 12) return 'Mês inválido';
  const currentYear = now.getFullYear() % 100;
  const currentMonth = now.getMonth() + 1;
  if (year < currentYear || (year === currentYear && month < currentMonth)) return 'Cartão expirado';
  return null;
}

export function validateSecurityCode(text: string): string | null {
  if (text === '') return 'Informe o CVV';
  if (text.length < 3 || text.length > 4) return 'CVV inválido';
  return null;
}

/** The expiry split at "/": the month as typed and the year in four digits ("29" becomes "2029"). */
export function splitExpiry(text: string): { month: string; year: string } {
  const [month = '', year = ''] = text.split('/');
  return { month, year: year.length === 2 ? `20${year}` : year };
}

export interface InstallmentOption {
  count: number;
  /**
   * The amount of each installment: the amount divided by the count where there is no interest; for an
   * option with interest the amount the gateway gives, or null when it gives none (then none is shown).
   */
  value: number | null;
  withInterest: boolean;
  label: string;
}

export const MAX_INSTALLMENTS = 12;

/**
 * One option per count from 1 to 12; only the count goes to the backend. An option with interest never
 * shows the plain division, which would understate what the customer pays: it shows the gateway's amount
 * for that count when `interestAmounts` has one, else no amount.
 */
export function buildInstallmentOptions(
  amount: number,
  interestAmounts: ReadonlyMap<number, number> = new Map(),
): InstallmentOption[] {
  return Array.from({ length: MAX_INSTALLMENTS }, (_, i) => {
    const count = i + 1;
    if (count > 3) {
      const given = interestAmounts.get(count) ?? null;
      const label =
        given === null ? `${count}x (com juros)` : `${count}x de ${Formatters.currency(given)} (com juros)`;
      return { count, value: given, withInterest: true, label };
    }
    const value = amount / count;
    const money = Formatters.currency(value);
    const label = count === 1 ? `1x de ${money} (à vista)` : `${count}x de ${money} sem juros`;
    return { count, value, withInterest: false, label };
  });
}
