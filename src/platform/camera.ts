// Photos from the camera or the gallery: Capacitor's Camera on a device, a file picker in the browser.
// Whatever the source delivers is re-encoded here as a JPEG of at most 300 × 300 at quality 75, so a
// screen only ever receives "data:image/jpeg;base64,...".
import { onDevice } from './native';
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PHOTO_EDGE, reencodeAsJpeg } from './image';

export type PhotoSource = 'camera' | 'gallery';

export type PhotoResult =
  | { readonly ok: true; readonly dataUrl: string }
  | { readonly ok: false; readonly reason: 'cancelled' | 'denied' | 'unavailable' };

export interface Camera {
  take(source: PhotoSource): Promise<PhotoResult>;
}

const UNREADABLE: PhotoResult = { ok: false, reason: 'unavailable' };

async function asPhoto(source: Blob | string): Promise<PhotoResult> {
  const dataUrl = await reencodeAsJpeg(source);
  return dataUrl ? { ok: true, dataUrl } : UNREADABLE;
}

async function deviceTake(source: PhotoSource): Promise<PhotoResult> {
  try {
    const photo = await CapacitorCamera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: 75,
      allowEditing: true,
      width: PHOTO_EDGE,
      height: PHOTO_EDGE,
      saveToGallery: false,
      correctOrientation: true,
    });
    return photo.dataUrl ? asPhoto(photo.dataUrl) : UNREADABLE;
  } catch {
    // The plugin's messages differ by platform; the permission state says whether it was a refusal.
    try {
      const permissions = await CapacitorCamera.checkPermissions();
      const state = source === 'camera' ? permissions.camera : permissions.photos;
      if (state === 'denied') return { ok: false, reason: 'denied' };
    } catch {
      // no permission API here: count it as a cancel
    }
    return { ok: false, reason: 'cancelled' };
  }
}

/** The browser's file picker; `capture` lets a phone browser open its camera directly. */
function browserTake(source: PhotoSource): Promise<PhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (result: PhotoResult | Promise<PhotoResult>) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? asPhoto(file) : { ok: false, reason: 'cancelled' });
    });
    // A browser without the cancel event leaves the promise open, which changes nothing on screen.
    input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
    document.body.appendChild(input);
    // Opened in the same turn as the patient's tap, which a browser requires for a picker.
    input.click();
  });
}

export function capacitorCamera(): Camera {
  return {
    take: (source) => (onDevice() ? deviceTake(source) : browserTake(source)),
  };
}
