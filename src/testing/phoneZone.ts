// The phone's time zone for a block of tests: Node reads TZ again whenever it is set, so each block
// runs its dates on that zone's clock, and the machine's own zone comes back after it.
import { afterAll, beforeAll, describe } from 'vitest';

/** Three zones far apart: behind UTC with summer time, ahead by a half hour, ahead across the date line with summer time. */
export const PHONE_ZONES = ['America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'] as const;

/** Declares `body`'s tests once per zone, each run with the phone's clock in that zone. */
export function inPhoneZones(body: (zone: string) => void, zones: readonly string[] = PHONE_ZONES): void {
  describe.each(zones)('with the phone in %s', (zone) => {
    let machine: string | undefined;
    beforeAll(() => {
      machine = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (machine === undefined) delete process.env.TZ;
      else process.env.TZ = machine;
    });
    body(zone);
  });
}
