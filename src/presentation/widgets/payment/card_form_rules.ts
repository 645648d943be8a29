import { Formatters } from '../../../core/utils/formatters';
import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/utils/text_input_formatter';

/** The card brands the form recognises by the first digit; empty when none. */
export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'elo' | '';

export function cardDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The brand of a card number by its first digit. */
export function detectCardBrand(numberText: string): CardBrand {
  switch (cardDigits(numberText).charAt(0)) {
    case '4':
      return 'visa';
    case '5':
    case '2':
      return 'mastercard';
    case '3':
      return 'amex';
    case '6':
      return 'elo';
    default:
      return '';
  }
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
  /** The amount divided by the count; no interest is added. */
  value: number;
  withInterest: boolean;
  label: string;
}

export const MAX_INSTALLMENTS = 12;

/** One option per count from 1 to 12; only the count goes to the backend. */
export function buildInstallmentOptions(amount: number): InstallmentOption[] {
  return Array.from({ length: MAX_INSTALLMENTS }, (_, i) => {
    const count = i + 1;
    const value = amount / count;
    const money = Formatters.currency(value);
    const label =
      count === 1
        ? `1x de ${money} (à vista)`
        : count <= 3
          ? `${count}x de ${money} sem juros`
          : `${count}x de ${money} (com juros)`;
    return { count, value, withInterest: count > 3, label };
  });
}
