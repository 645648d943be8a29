import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/utils/text_input_formatter';

/** Digits of a CPF. */
export const CPF_DIGITS = 11;

/** The CPF layout of up to eleven digits: "." before the 4th and the 7th digit, "-" before the 10th. */
export function maskCpf(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 6) out += '.';
    else if (i === 9) out += '-';
    out += digits[i];
  }
  return out;
}

/** Lays the digits out as a CPF, 000.000.000-00, with the cursor at the end. */
export class CpfMaskFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return collapsedAt(maskCpf(newValue.text.replace(/[^0-9]/g, '')));
  }
}

/** The CPF field's filters, in the order they run on every edit. */
export function cpfInputFormatters(): TextInputFormatter[] {
  return [new DigitsOnlyFormatter(), new LengthLimitingFormatter(CPF_DIGITS), new CpfMaskFormatter()];
}
