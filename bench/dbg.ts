/*
 * Starts the clinic service in memory on free ports and prints its address.
 */
import { startClinicService } from '../clinic-service/src/server';
const s = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test', log: process.env.LOG ? (l) => console.log(l) : undefined });
console.error(s.serviceOrigin);
