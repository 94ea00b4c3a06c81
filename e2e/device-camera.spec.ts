// A profile photo from the phone's camera: Camera.getPhoto asked as the profile needs it, its picture
// shown and saved as a small JPEG; a cancelled pick changes nothing.
import { expect, type Page } from '@playwright/test';
import { open, requestsTo, resetService, test } from './support';
import { callsOf, cameraDelivers, onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** A 640 × 480 JPEG, as a camera delivers it, drawn in the page. */
const cameraPicture = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#fff';
    context.fillRect(200, 120, 240, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  });

test('a photo taken with the camera shows as the profile photo and is saved with the profile', async ({ page }) => {
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).not.toHaveValue('');
  await page.getByText('Full details').click();
  await cameraDelivers(page, await cameraPicture(page));

  await page.getByRole('button', { name: 'Take Photo' }).click();
  const shown = page.getByRole('img', { name: 'Patients Image' });
  await expect(shown).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 225]);
  expect((await phone(page)).photosAsked).toEqual([
    expect.objectContaining({ source: 'CAMERA', resultType: 'dataUrl', quality: 75, allowEditing: true, width: 300, height: 300, saveToGallery: false }),
  ]);
  const taken = await shown.getAttribute('src');

  // The gallery opened and left without a choice: the photo stays, and nothing is told.
  await cameraDelivers(page, undefined);
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await expect.poll(async () => (await phone(page)).photosAsked.map((options) => options.source)).toEqual(['CAMERA', 'PHOTOS']);
  await expect.poll(async () => (await callsOf(page, 'Camera', 'checkPermissions')).length).toBe(1);
  await expect(shown).toHaveAttribute('src', taken as string);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  const saves = requestsTo(page, /\/webservice\/profile_update\?/);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Update Success');
  expect(saves).toHaveLength(1);
  expect(saves[0]?.postData()).toBe(taken);
});
