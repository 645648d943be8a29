import { boundPhoto } from '../../../core/utils/bound_photo';

export const AVATAR_MAX_SIDE = 512;
export const AVATAR_JPEG_QUALITY = 0.8;
/** The largest picture the server takes. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_REFUSED_MESSAGE = 'Selecione uma imagem JPG ou PNG de até 5 MB.';

/** The avatar picture bounded to 512 by 512, re-encoded as JPEG at quality 80 when it had to shrink. */
export function boundAvatarPhoto(file: File): Promise<File> {
  return boundPhoto(file, AVATAR_MAX_SIDE, AVATAR_JPEG_QUALITY, 'avatar');
}

/** JPEG, PNG, GIF or WEBP by the first bytes of the content, whatever the name or declared type say. */
export function hasImageSignature(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  if (starts(0x47, 0x49, 0x46, 0x38)) return true;
  // "RIFF" .... "WEBP"
  return starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => head[8 + i] === b);
}

async function readHead(file: Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, length).arrayBuffer());
}

/** Whether the browser can decode the file as a picture; where it cannot say, the content's signature. */
async function isDecodableImage(file: File): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      (await createImageBitmap(file)).close();
      return true;
    } catch {
      return false;
    }
  }
  return hasImageSignature(await readHead(file, 12));
}

/**
 * The picture to upload, checked before anything is sent: a picture the browser can decode, bounded to
 * 512 px, of at most 5 MB. Null for anything else, which the screen refuses with its message.
 */
export async function prepareAvatarPhoto(file: File): Promise<File | null> {
  if (!(await isDecodableImage(file))) return null;
  const bounded = await boundAvatarPhoto(file);
  return bounded.size <= AVATAR_MAX_BYTES ? bounded : null;
}
