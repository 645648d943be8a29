import { boundPhoto } from '../../../core/utils/bound_photo';

export const AVATAR_MAX_SIDE = 512;
export const AVATAR_JPEG_QUALITY = 0.8;

/** The avatar picture bounded to 512 by 512, re-encoded as JPEG at quality 80 when it had to shrink. */
export function boundAvatarPhoto(file: File): Promise<File> {
  return boundPhoto(file, AVATAR_MAX_SIDE, AVATAR_JPEG_QUALITY, 'avatar');
}
