// HEAD asks only for the headers: a link checker or a browser's prefetcher sends it without a patient
// meaning anything by it. It is answered where a GET changes nothing, and refused where a GET writes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, qs, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService(); });
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

const head = (path: string) => t.get(path, { method: 'HEAD' });

interface Appointment { appointment_id: string; t_status: number }
const appointments = async () =>
  (await t.json<{ message: Appointment[] }>(t.post(`/webservice/appointment_details/?${qs({ mainbranch: 2546, email: DEMO.email })}`))).message;
const tokensOf = (patientId: string) =>
  t.service.db.prepare('SELECT token FROM device_tokens WHERE patient_id = ?').all(patientId);

describe('HEAD', () => {
  it.each([
    '/webservice/user_details/?branch=2546&patient_id=101',
    '/webservice/clinic_details/?branch=2546',
    '/webservice/get_notifications/?client_id=2546&patient_id=101',
    '/webservice/client_details/2546',
  ])('is answered with the headers of a GET that changes nothing: %s', async (path) => {
    const [byHead, byGet] = await Promise.all([head(path), t.get(path)]);
    expect(byHead.status).toBe(200);
    expect(byHead.headers.get('content-type')).toBe(byGet.headers.get('content-type'));
    expect(await byHead.text()).toBe('');
  });

  it('approves nothing and cancels nothing', async () => {
    const [pending] = (await appointments()).filter((a) => a.t_status === 1);
    await t.post(`/dev/appointments/${pending!.appointment_id}/reschedule`);
    const before = await appointments();
    const refusals = [
      await head(`/webservice/approve/?appointment_id=${pending!.appointment_id}`),
      await head(`/webservice/cancel_appointments/?appointment_id=${pending!.appointment_id}`),
    ];
    // Refused as an address that does not answer the method, with the usual headers.
    expect(refusals.map((r) => [r.status, r.headers.get('content-type'), r.headers.get('x-content-type-options')])).toEqual([
      [404, 'application/json; charset=utf-8', 'nosniff'],
      [404, 'application/json; charset=utf-8', 'nosniff'],
    ]);
    expect(await appointments()).toEqual(before);
    // The same requests as GET still do what they say.
    expect((await t.get(`/webservice/approve/?appointment_id=${pending!.appointment_id}`)).status).toBe(200);
  });

  it('sends no e-mail and ties no token', async () => {
    const mails = (await t.outbox()).length;
    expect((await head(`/webservice/forget_password/?${qs({ email: DEMO.email, branch: 2546 })}`)).status).toBe(404);
    expect((await head(`/webservice_clinic/patient_token_update/?${qs({ patient_id: DEMO.id, token: 'head-token' })}`)).status).toBe(404);
    expect((await t.outbox()).length).toBe(mails);
    expect(tokensOf(DEMO.id)).not.toContainEqual({ token: 'head-token' });
  });
});
