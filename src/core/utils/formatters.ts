/** Money and CPF text shared by every screen. */
export class Formatters {
  /**
   * "R$ " and the amount with two decimals, a decimal comma and thousands grouped by points. A negative
   * amount keeps its minus sign right before the digits (R$ -1.234,50); screens that show a discount pass
   * the magnitude and write their own "- ".
   */
  static currency(value: number): string {
    // toFixed rounds the exact binary value, halfway cases away from zero: 0.125 gives 0.13 while 2.675
    // (held as 2.67499…) gives 2.67. That is the rounding the backend's totals agree with.
    const fixed = value.toFixed(2);
    const point = fixed.indexOf('.');
    const integerPart = point < 0 ? fixed : fixed.slice(0, point);
    const decimals = point < 0 ? '00' : fixed.slice(point + 1);
    const negative = integerPart.startsWith('-');
    const digits = negative ? integerPart.slice(1) : integerPart;
    return `R$ ${negative ? '-' : ''}${groupThousands(digits)},${decimals}`;
  }

  /** "350 m" below one kilometre (whole metres, the fraction dropped), else "1,2 km": one decimal, a comma. */
  static distance(km: number): string {
    if (km < 1) return `${Math.trunc(km * 1000)} m`;
    return `${km.toFixed(1).replace('.', ',')} km`;
  }

  /** True when the text holds a CPF whose two check digits are right, formatted or not. */
  static isValidCpf(text: string): boolean {
    const cpf = Formatters.cleanCpf(text);
    if (cpf.length !== 11) return false;
    // All-equal numbers pass the check-digit arithmetic but are never issued.
    if (/^(\d)\1{10}$/.test(cpf)) return false;
    const digits = Array.from(cpf, (c) => c.charCodeAt(0) - 48);
    return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
  }

  /** The text with every character other than the ASCII digits removed. */
  static cleanCpf(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** The check digit over the first `count` digits, weighted count+1 down to 2. */
function checkDigit(digits: number[], count: number): number {
  let sum = 0;
  digits.slice(0, count).forEach((d, i) => (sum += d * (count + 1 - i)));
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}
