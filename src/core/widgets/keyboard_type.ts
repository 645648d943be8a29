/** Which on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'emailAddress' | 'phone' | 'number' | 'url' | 'name' | 'visiblePassword';

/**
 * The input attributes of a keyboard type. Only "text" and "tel" inputs are used: the browser refuses
 * selection offsets on "email" and "number" inputs, and the masks need them to place the cursor.
 */
export function keyboardAttributes(keyboard: KeyboardType): {
  type: 'text' | 'tel';
  inputMode: 'text' | 'email' | 'tel' | 'numeric' | 'url';
} {
  switch (keyboard) {
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'url':
      return { type: 'text', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
