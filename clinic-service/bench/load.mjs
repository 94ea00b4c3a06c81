// The load generator, in a process of its own so that it does not share a thread with the server it
// measures. Arguments: one JSON object { url, connections, duration, bookings? }; prints autocannon's
// result as JSON. With `bookings` (a file of { branch, date, time } slots) every request books a slot
// of its own as a POST to book_appointment.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';

const options = JSON.parse(process.argv[2] ?? '{}');
const base = { url: options.url, connections: options.connections, duration: options.duration };

let requests;
if (options.bookings) {
  const slots = JSON.parse(readFileSync(options.bookings, 'utf8'));
  let n = 0;
  requests = [
    {
      method: 'POST',
      setupRequest: (request) => {
        const slot = slots[n % slots.length];
        n += 1;
        const query = new URLSearchParams({
          mainbranch: '2546', name: `Bench Patient ${n}`, email: `bench${n % 500}@example.com`, mobile: '9000000000',
          branch: String(slot.branch), date: slot.date, time: slot.time,
        });
        return { ...request, path: `/webservice/book_appointment/?${query.toString().replace(/\+/g, '%20')}` };
      },
    },
  ];
}

const result = await autocannon({ ...base, ...(requests ? { requests } : {}) });
process.stdout.write(JSON.stringify({
  rate: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  ok: result['2xx'],
  non2xx: result.non2xx,
  errors: result.errors,
}));
