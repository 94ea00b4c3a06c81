// Throughput of the local clinic service on loopback: 50 connections for 10 s per request kind.
import autocannon, { type Result } from 'autocannon';
import { pathToFileURL } from 'node:url';
import { startClinicService } from '../src/server';

const CONNECTIONS = 50;
const DURATION_S = 10;

function dmy(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

function line(name: string, r: Result): string {
  const ok = r['2xx'];
  return `${name.padEnd(20)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   ` +
    `p99 ${String(r.latency.p99).padStart(4)} ms   ${ok} ok, ${r.non2xx} non-2xx, ${r.errors} errors`;
}

export async function benchService(): Promise<string> {
  const service = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test' });
  try {
    const base = { connections: CONNECTIONS, duration: DURATION_S };
    const details = await autocannon({ ...base, url: `${service.serviceOrigin}/webservice/user_details/?branch=2546&patient_id=101` });
    const times = await autocannon({ ...base, url: `${service.serviceOrigin}/webservice/s_time/2546/2547/${dmy(1)}` });

    // Every booking asks for a slot of its own, walking the branches' grids day by day from next week.
    const grid = service.db.prepare('SELECT client_id, weekday, minute FROM slot_times ORDER BY client_id, minute')
      .all() as { client_id: number; weekday: number; minute: number }[];
    function* slots() {
      for (let offset = 7; ; offset++) {
        const day = new Date();
        day.setDate(day.getDate() + offset);
        for (const s of grid) {
          if (s.weekday !== day.getDay()) continue;
          const h = Math.floor(s.minute / 60);
          yield { branch: s.client_id, date: dmy(offset), time: `${h % 12 || 12}:${String(s.minute % 60).padStart(2, '0')}${h < 12 ? 'AM' : 'PM'}` };
        }
      }
    }
    const next = slots();
    let n = 0;
    const bookings = await autocannon({
      ...base,
      url: service.serviceOrigin,
      requests: [{
        method: 'POST',
        setupRequest: (request) => {
          const s = next.next().value as { branch: number; date: string; time: string };
          n += 1;
          const query = new URLSearchParams({
            mainbranch: '2546', name: `Bench Patient ${n}`, email: `bench${n % 500}@example.com`, mobile: '9000000000',
            branch: String(s.branch), date: s.date, time: s.time,
          });
          return { ...request, path: `/webservice/book_appointment/?${query.toString().replace(/\+/g, '%20')}` };
        },
      }],
    });
    return [
      `Local clinic service on loopback, ${CONNECTIONS} connections, ${DURATION_S} s each (autocannon):`,
      line('user_details', details),
      line('s_time', times),
      line('book_appointment', bookings),
    ].join('\n');
  } finally {
    await service.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await benchService());
}
