/*
 * Runs `capacitorCamera().take` down its device path, with the Capacitor plugin and the JPEG
 * re-encoding both replaced by mocks. Each test sets what `getPhoto` delivers or throws, then
 * checks the `PhotoResult` that comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they refer to have to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  checkPermissions: vi.fn(),
}));

// On a device, as the native bridge tells it.
vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
// A source containing "unreadable" stands for a picture that cannot be decoded, as jsdom or Node
// has no real decoder to fail.
vi.mock('./image', () => ({
  PHOTO_EDGE: 300,
  reencodeAsJpeg: vi.fn(async (source: string) => (source.includes('unreadable') ? undefined : 'data:image/jpeg;base64,small')),
}));

import { capacitorCamera } from './camera';

// A reset also drops the resolved or rejected value set by the previous test, not just the
// recorded calls.
beforeEach(() => {
  plugin.getPhoto.mockReset();
  plugin.checkPermissions.mockReset();
});

describe('the device camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the %s for an edited 300 × 300 JPEG at quality 75 and re-encodes it', async (source, expected) => {
    plugin.getPhoto.mockResolvedValue({ dataUrl: 'data:image/heic;base64,big' });
    expect(await capacitorCamera().take(source)).toEqual({ ok: true, dataUrl: 'data:image/jpeg;base64,small' });
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: expected, quality: 75, allowEditing: true, width: 300, height: 300, saveToGallery: false }),
    );
  });

  it.each([
    ['a refused camera', 'camera', { camera: 'denied', photos: 'granted' }, 'denied'],
    ['refused photos', 'gallery', { camera: 'granted', photos: 'denied' }, 'denied'],
    ['a cancel', 'camera', { camera: 'granted', photos: 'granted' }, 'cancelled'],
  ] as const)('reports %s', async (_case, source, permissions, reason) => {
    // The same error is thrown in all three cases, so the reason can only come from the permission
    // state of the source asked for.
    plugin.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    plugin.checkPermissions.mockResolvedValue(permissions);
    expect(await capacitorCamera().take(source)).toEqual({ ok: false, reason });
  });

  it('reports a picture it cannot read as unavailable', async () => {
    plugin.getPhoto.mockResolvedValue({ dataUrl: 'data:image/png;base64,unreadable' });
    expect(await capacitorCamera().take('gallery')).toEqual({ ok: false, reason: 'unavailable' });
  });
});
