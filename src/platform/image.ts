// Re-encodes whatever picture a source delivers (a PNG from a file, a camera JPEG of many megapixels,
// a HEIC the browser can read) as a small JPEG, so the profile upload is always what its data URL
// says and stays small.

export const PHOTO_EDGE = 300;
export const PHOTO_QUALITY = 0.75;
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
/** Larger files are refused before decoding: no phone photo comes near this. */
export const MAX_SOURCE_BYTES = 40 * 1024 * 1024;

/** The size that fits within edge × edge with the aspect ratio kept; never enlarged, never 0. */
export function fitWithin(width: number, height: number, edge = PHOTO_EDGE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, edge / width, edge / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A data URL's bytes as a Blob; undefined when it is no Base64 data URL. */
export function dataUrlToBlob(dataUrl: string): Blob | undefined {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (!match) return undefined;
  try {
    const binary = atob(match[2] as string);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: match[1] || 'application/octet-stream' });
  } catch {
    return undefined;
  }
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  // EXIF orientation is applied, so a portrait phone photo stays upright.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/**
 * The picture as "data:image/jpeg;base64,..." of at most 300 × 300 pixels at quality 75, or undefined
 * when it cannot be read as a picture.
 */
export async function reencodeAsJpeg(source: Blob | string): Promise<string | undefined> {
  const blob = typeof source === 'string' ? dataUrlToBlob(source) : source;
  if (!blob || blob.size === 0 || blob.size > MAX_SOURCE_BYTES) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode(blob);
  } catch {
    return undefined;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    if (width === 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    // JPEG has no transparency: a transparent PNG gets a white ground instead of a black one.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
    return url.startsWith(JPEG_DATA_URL_PREFIX) && url.length > JPEG_DATA_URL_PREFIX.length ? url : undefined;
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}
