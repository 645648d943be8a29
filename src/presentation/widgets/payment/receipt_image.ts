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

/**
 * A photo no larger than 1920 by 1920, re-encoded as JPEG at quality 85 when it had to shrink. A picture
 * the browser cannot decode (or a runtime without canvas) is kept as it was: the store can still read it.
 */
export async function boundReceiptPhoto(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, RECEIPT_MAX_SIDE / bitmap.width, RECEIPT_MAX_SIDE / bitmap.height);
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', RECEIPT_JPEG_QUALITY),
    );
    if (!blob) return file;
    const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
    return new File([blob], `${base || 'comprovante'}.jpg`, {
      type: 'image/jpeg',
      lastModified: file.lastModified,
    });
  } finally {
    bitmap.close();
  }
}
