/** What a manual Pix receipt may be: a photo or a PDF, small enough for the store to open. */
export const RECEIPT_MAX_BYTES = 10 * 1024 * 1024;
export const RECEIPT_RULE_MESSAGE = 'O comprovante deve ser uma foto JPG ou PNG ou um PDF de até 10 MB.';

export type ReceiptKind = 'jpg' | 'png' | 'pdf';

const SIGNATURES: ReadonlyArray<readonly [ReceiptKind, readonly number[]]> = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
];

/** The kind of a file by its first bytes: its name and announced type prove nothing. */
export function receiptKindOfBytes(bytes: Uint8Array): ReceiptKind | null {
  for (const [kind, signature] of SIGNATURES) {
    if (signature.every((b, i) => bytes[i] === b)) return kind;
  }
  return null;
}

/** Null when the file may be sent as a receipt; otherwise the customer's words for why not. */
export async function receiptProblem(file: Blob): Promise<string | null> {
  if (file.size === 0 || file.size > RECEIPT_MAX_BYTES) return RECEIPT_RULE_MESSAGE;
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return receiptKindOfBytes(head) === null ? RECEIPT_RULE_MESSAGE : null;
}
