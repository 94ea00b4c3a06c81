// Checking the two image uploads: the profile photo (JPEG) and the consent signature (PNG), both sent
// as data URLs in the raw request body.
import { ServiceError } from './http';

export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const SIGNATURE_MAX_BYTES = 1024 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes `data:<type>;base64,<data>` strictly: anything else is a 4xx error. */
export function decodeDataUrl(body: string, type: string, label: string, maxBytes: number): Buffer {
  const prefix = `data:${type};base64,`;
  if (!body.startsWith(prefix)) {
    throw new ServiceError(415, `${label} must be a data URL of type ${type} in Base64`);
  }
  const data = body.slice(prefix.length).replace(/\s+/g, '');
  if (!data || data.length % 4 !== 0 || !BASE64.test(data)) {
    throw new ServiceError(400, `${label} is not valid Base64`);
  }
  if ((data.length / 4) * 3 > maxBytes + 2) {
    throw new ServiceError(413, `${label} is too large (at most ${Math.round(maxBytes / 1024)} KB)`);
  }
  return Buffer.from(data, 'base64');
}

export type PhotoUpload =
  | { readonly kind: 'none' }
  | { readonly kind: 'jpeg'; readonly jpeg: Buffer }
  | { readonly kind: 'address'; readonly address: string };

/**
 * The body of `profile_update`: nothing (keep the photo), the photo's present address (keep it), a
 * JPEG data URL (a new photo) or another web address of a picture.
 */
export function readPhoto(body: string, currentAddress: string): PhotoUpload {
  const value = body.trim();
  if (!value || value === currentAddress) return { kind: 'none' };
  if (value.startsWith('data:')) {
    const jpeg = decodeDataUrl(value, 'image/jpeg', 'The photo', PHOTO_MAX_BYTES);
    if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8 || jpeg[2] !== 0xff) {
      throw new ServiceError(415, 'The photo is not a JPEG image');
    }
    return { kind: 'jpeg', jpeg };
  }
  if (/^https?:\/\/[^\s"'<>]+$/.test(value) && value.length <= 2000) return { kind: 'address', address: value };
  throw new ServiceError(400, 'The photo must be a JPEG data URL or a web address');
}

export function readSignature(body: string): Buffer {
  const png = decodeDataUrl(body.trim(), 'image/png', 'The signature', SIGNATURE_MAX_BYTES);
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') {
    throw new ServiceError(415, 'The signature is not a PNG image');
  }
  return png;
}
