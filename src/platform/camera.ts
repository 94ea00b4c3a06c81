// Photos from the camera or the gallery, as a data URL of whatever the source delivers.
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoResult =
  | { readonly ok: true; readonly dataUrl: string }
  | { readonly ok: false; readonly reason: 'cancelled' | 'denied' | 'unavailable' };

export interface Camera {
  take(source: 'camera' | 'gallery'): Promise<PhotoResult>;
}

export function capacitorCamera(): Camera {
  return {
    async take(source) {
      try {
        const photo = await CapacitorCamera.getPhoto({
          resultType: CameraResultType.DataUrl,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: 90,
        });
        return photo.dataUrl ? { ok: true, dataUrl: photo.dataUrl } : { ok: false, reason: 'unavailable' };
      } catch (error) {
        const message = error instanceof Error ? error.message.toLowerCase() : '';
        if (message.includes('denied') || message.includes('permission')) return { ok: false, reason: 'denied' };
        return { ok: false, reason: 'cancelled' };
      }
    },
  };
}
