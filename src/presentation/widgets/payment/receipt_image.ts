import { boundPhoto } from '../../../core/utils/bound_photo';

/** Camera and gallery receipts are bounded like this; documents are sent as they are. */
export const RECEIPT_MAX_SIDE = 1920;
export const RECEIPT_JPEG_QUALITY = 0.85;

/** The lower-case extension of a file name, after its last "."; empty when it has none. */
export function extensionOf(name: string | null): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** A receipt photo bounded to 1920 by 1920, re-encoded as JPEG at quality 85 when it had to shrink. */
export function boundReceiptPhoto(file: File): Promise<File> {
  return boundPhoto(file, RECEIPT_MAX_SIDE, RECEIPT_JPEG_QUALITY, 'comprovante');
}
