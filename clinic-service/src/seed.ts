// The demo clinic: what a fresh database holds (see README.md). Its dated part (appointments, reports,
// protocols, bills, notifications) is laid relative to today, and laid anew on a later day's start, so
// that the demo's appointments lie ahead and its bills behind whenever the demo is started.
import { DATA_TABLES, type Db } from './db';
import { addDays, dayOf, isoDay, stamp, weekday, type Day } from './dates';

/**
 * slotGrid gives the main clinic's hours to this id alone; it treats every other id as a branch,
 * so a new branch needs no change there.
 */
export const MAIN_CLINIC = 2546;
/**
 * The keys double as the named parameters of the patient INSERT in seed, which spreads this
 * object. Renaming a key means renaming the parameter with it.
 */
export const DEMO_PATIENT = {
  patient_id: 101,
  first_name: 'Asha Verma',
  mobile_no: '9876543210',
  email: 'asha.verma@example.com',
} as const;

/**
 * Times of day are minutes after midnight throughout: at(12, 30) is 750.
 */
const at = (h: number, m = 0) => h * 60 + m;
/**
 * Both ends are included, so the last value is a slot that starts at closing time of the range:
 * range(at(9), at(12, 30)) runs 540, 570 and so on to 750, eight slots.
 */
const range = (from: number, to: number, step = 30) => {
  const out: number[] = [];
  for (let t = from; t <= to; t += step) out.push(t);
  return out;
};

// Main clinic: mornings and evenings, shorter on Sunday; the branches keep shorter hours.
const MAIN_HOURS = [...range(at(9), at(12, 30)), ...range(at(14), at(19, 30))];
/**
 * Sunday has no afternoon part, so a time such as 15:00 is missing from this grid and dayWith has
 * to step over Sundays for it.
 */
const MAIN_SUNDAY = range(at(10), at(13));
const BRANCH_HOURS = [...range(at(10), at(13)), ...range(at(15), at(18))];
const BRANCH_SUNDAY = range(at(10), at(12));

/**
 * Weekday 0 is Sunday. Both the slot_times rows and the dayWith search read their hours here, so
 * the demo's coming appointments fall on times the table also offers. The arrays are shared, not
 * copied, and callers must not change them.
 */
function slotGrid(clientId: number, weekday: number): number[] {
  const sunday = weekday === 0;
  if (clientId === MAIN_CLINIC) return sunday ? MAIN_SUNDAY : MAIN_HOURS;
  return sunday ? BRANCH_SUNDAY : BRANCH_HOURS;
}

/**
 * The first day from `from` whose slot at that branch no appointment holds (one the patient booked,
 * say): ahead, a day the branch's grid offers that time; behind, any day, a day earlier each time.
 */
function dayWith(db: Db, from: Day, clientId: number, minute: number, ahead: boolean): Day {
  // Appointments with t_status 3 do not hold their slot. Rows already inserted by the same seeding
  // run do count, so two demo appointments cannot be given one slot by this search.
  const taken = db.prepare<[number, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM appointments WHERE client_id = ? AND day = ? AND minute = ? AND t_status <> 3');
  // At most 28 days are tried, `from` being the first. For 15:00 at the main clinic with `from` on
  // a Sunday, the grid ends at 13:00, so Monday is tried next and taken if nobody holds 15:00
  // there.
  for (let day = from, i = 0; i < 28; i++, day = addDays(day, ahead ? 1 : -1)) {
    const offered = !ahead || slotGrid(clientId, weekday(day)).includes(minute);
    if (offered && taken.get(clientId, isoDay(day), minute)?.n === 0) return day;
  }
  // When none of the 28 days fits, the starting day is returned as it is, so callers get a day in
  // every case and need no null check.
  return from;
}

const picture = (name: string) => `/media/demo/${name}.svg`;

/**
 * Writes the undated part and expects empty tables: ids are fixed and the plain INSERT of the
 * version setting fails if that key exists. Both callers see to this first, one by deleting, the
 * other by counting clinics.
 */
function seed(db: Db, now: Date): void {
  const created = stamp(now);
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('version', JSON.stringify({ version: 1 }));

  // The parameters are named, so each object given to run must carry all thirteen keys. That is
  // why the branches below pass empty strings for what they do not have.
  const clinic = db.prepare(`INSERT INTO clinics (client_id, is_main, branch_name, clinic_name, address, email,
    mobile, phone, clinic_website, short_desc, long_desc, latitude, longitude)
    VALUES (@client_id, @is_main, @branch_name, @clinic_name, @address, @email, @mobile, @phone, @clinic_website,
    @short_desc, @long_desc, @latitude, @longitude)`);
  clinic.run({
    client_id: MAIN_CLINIC, is_main: 1,
    branch_name: 'Brenwick Physiotherapy Clinic - Main', clinic_name: 'Brenwick Physiotherapy Clinic',
    address: '12 Harbour Road/Brenwick 560001', email: 'care@brenwick-physio.example', mobile: '9845012345',
    phone: '080 4123 5678', clinic_website: 'www.brenwick-physio.example',
    short_desc: '<p>Physiotherapy for <strong>every stage of recovery</strong>: sports injuries, back and neck pain, and rehabilitation after surgery.</p>',
    long_desc: '<p>Brenwick Physiotherapy Clinic has cared for the town since 2009.</p><ul><li>Orthopaedic and sports physiotherapy</li><li>Neurological rehabilitation</li><li>Home visits across Brenwick</li></ul><p>Open <em>every day</em>; see the branches for their hours.</p>',
    latitude: '12.9716', longitude: '77.5946',
  });
  for (const [client_id, branch_name, address, mobile, lat, lng] of [
    [2547, 'Brenwick North', '48 Hill Street/Brenwick North 560014', '9845012346', '12.9901', '77.5702'],
    [2548, 'Brenwick Riverside', '3 Quay Lane/Riverside, Brenwick 560021', '9845012347', '12.9544', '77.6110'],
  ] as const) {
    clinic.run({
      client_id, is_main: 0, branch_name, clinic_name: branch_name, address, email: 'care@brenwick-physio.example',
      mobile, phone: '', clinic_website: '', short_desc: '', long_desc: '', latitude: lat, longitude: lng,
    });
  }
  const slot = db.prepare('INSERT INTO slot_times (client_id, weekday, minute) VALUES (?, ?, ?)');
  for (const clientId of [MAIN_CLINIC, 2547, 2548]) {
    // One row per branch, weekday and slot. The main clinic gets 6 × 20 + 7 = 127 rows and each
    // branch 6 × 14 + 5 = 89, which makes 305.
    for (let wd = 0; wd < 7; wd++) for (const minute of slotGrid(clientId, wd)) slot.run(clientId, wd, minute);
  }

  const therapist = db.prepare(`INSERT INTO therapists (sort, doc_name, doc_edu, doc_spec, doc_exper, doc_photo)
    VALUES (?, ?, ?, ?, ?, ?)`);
  therapist.run(1, 'Dr. Meera Nair', 'MPT (Orthopaedics)', 'Chief Physiotherapist', '14 years', picture('therapist-1'));
  therapist.run(2, 'Dr. Karan Shah', 'BPT, MPT (Sports)', 'Sports Physiotherapist', '8 years', picture('therapist-2'));

  // Only the values that come from DEMO_PATIENT and the creation time are parameters; the rest is
  // written into the statement. The bmi is kept as text and agrees with the other two figures: 58
  // / 1.62² = 22.10.
  db.prepare(`INSERT INTO patients (patient_id, first_name, last_name, mobile_no, email, gender, home_visit,
    referrer_id, occupation, address_line1, address_line2, city, pincode, phone_no, aadhar_id, contact_person_name,
    contact_person_mobile, food_habits, marital_status, height, weight, bmi, photo, verified, created_at)
    VALUES (@patient_id, @first_name, '', @mobile_no, @email, 'Female', '1', '0', 'Teacher', '22 Lake View Road',
    'Indiranagar', 'Brenwick', '560038', '', '', 'Rohan Verma', '9876500011', 'Veg', 'Married', 162, 58, '22.10',
    '', 1, @created)`).run({ ...DEMO_PATIENT, created });

  const chart = db.prepare(`INSERT INTO charts (chart_no, patient_id, kind, chart_name, day_view, sort)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const exercise = db.prepare(`INSERT INTO chart_exercises (chart_id, chart_no, position, title, img_path,
    img_description, hold, complete, repet) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const p = DEMO_PATIENT.patient_id;
  // The day_view text has seven places split by commas, Sunday first, each holding the day's name
  // or nothing. Six commas alone therefore mean that no day is named, and a comma lost would shift
  // the days after it.
  chart.run(7, p, 'basic', 'Neck Mobility Basics', ',,,,,,', 1);
  chart.run(8, p, 'basic', 'Posture Reset', ',,,,,,', 2);
  chart.run(9, p, 'scheduled', 'Knee Rehab - Week 1', 'Sunday,Monday,,Wednesday,,Friday,', 3);
  chart.run(10, p, 'scheduled', 'Lower Back Programme', ',,Tuesday,,Thursday,,Saturday', 4);
  // Chart exercise ids are their own numbering: id 7 belongs to chart 9, not to chart 7.
  const rows: [number, number, string, string, number | string, number | string, number | string][] = [
    [1, 7, 'Chin Tucks', 'Sit tall, draw the chin straight back, hold, and release slowly.', 10, 3, 10],
    [2, 7, 'Neck Side Bend', 'Tilt the ear towards the shoulder until a gentle stretch is felt.', '15', '2', '5'],
    [3, 8, 'Wall Angels', 'Stand with your back to a wall and slide the arms up and down.', -1, 3, 12],
    [4, 8, 'Shoulder Blade Squeeze', 'Squeeze the shoulder blades together and hold.', '10', '-1', '-1'],
    [5, 8, 'Doorway Chest Stretch', 'Forearms on the door frame, lean forward gently.', '20', 2, -1],
    [7, 9, 'Straight Leg Raise', 'Lying on your back, lift the straight leg to the height of the other knee.', 5, 2, 10],
    [12, 9, 'Heel Slides', 'Slide the heel towards the buttock and back, keeping it on the floor.', '5', '2', '10'],
    [13, 10, 'Pelvic Tilt', 'Lying on your back, flatten the lower back into the floor.', 10, 3, 10],
    [14, 10, 'Bridge', 'Lift the hips until the body forms a straight line from knees to shoulders.', '-1', '3', '8'],
    [15, 10, 'Cat and Camel', 'On hands and knees, round and then hollow the back slowly.', 20, '2', -1],
    [16, 10, 'Bird Dog', 'On hands and knees, reach out one arm and the opposite leg.', '15', -1, '6'],
  ];
  // Counts positions per chart, starting at 1, so the order of `rows` sets the order within a
  // chart. Ids 7 and 12 become positions 1 and 2 of chart 9, and id 13 starts again at 1 in chart
  // 10.
  const position = new Map<number, number>();
  for (const [id, chartNo, title, description, hold, complete, repet] of rows) {
    const pos = (position.get(chartNo) ?? 0) + 1;
    position.set(chartNo, pos);
    // The picture is named after the exercise id, not its position, so reordering rows keeps each
    // picture with its exercise.
    exercise.run(id, chartNo, pos, title, picture(`exercise-${id}`), description, hold, complete, repet);
  }

  db.prepare('INSERT INTO consent_forms (client_id, consent_form) VALUES (?, ?)').run(MAIN_CLINIC,
    '<h3>Consent to physiotherapy assessment and treatment</h3>' +
    '<p>I agree to be assessed and treated by the physiotherapists of <strong>Brenwick Physiotherapy Clinic</strong>.</p>' +
    '<ol><li>The assessment and the treatment plan have been explained to me.</li>' +
    '<li>Treatment may include exercise, manual therapy and electrotherapy.</li>' +
    '<li>I may ask questions and withdraw my consent at any time.</li>' +
    '<li>My records are kept confidential and used only for my care.</li></ol>' +
    '<p>By signing below I confirm that I have read and understood this form.</p>');
}

// The rows of the dated part, by the ids the seed gives them; bill items and payments go with their bills.
const DATED_ROWS = [
  ['appointments', 'appointment_id', [1, 2, 3, 4, 5, 6]],
  ['case_reports', 'id', [1, 2]],
  ['treatment_protocols', 'id', [1, 2, 3]],
  ['bills', 'bill_id', [501, 502, 503]],
  ['notifications', 'notification_id', [1, 2, 3]],
] as const;
/**
 * The settings key under which seedDated leaves the ISO day it laid the rows for; seedForToday
 * compares it with today.
 */
const DEMO_DAY = 'demo_day';

/** The demo's dated part, relative to the day of `now`, around what the patient booked. */
function seedDated(db: Db, now: Date): void {
  // Taken once, so that all offsets below count from the same day.
  const today = dayOf(now);
  const created = stamp(now);
  const day = (offset: number) => isoDay(addDays(today, offset));
  const p = DEMO_PATIENT.patient_id;

  // One appointment in each status, one booked for a relative under the same e-mail address.
  const appointment = db.prepare(`INSERT INTO appointments (appointment_id, patient_id, client_id, title, har_email,
    har_mob_no, day, minute, t_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Ids follow the order of the book calls and must stay within those listed in DATED_ROWS. A
  // seventh call would make id 7, which the deletion on a later day would leave behind.
  let id = 0;
  const book = (clientId: number, title: string, mobile: string, offset: number, minute: number, status: number) => {
    // The offset is only where the search starts: zero or more looks forward, a negative one
    // backward. The day stored may therefore lie further from today than the offset says.
    const when = dayWith(db, addDays(today, offset), clientId, minute, offset >= 0);
    appointment.run(++id, DEMO_PATIENT.patient_id, clientId, title, DEMO_PATIENT.email, mobile, isoDay(when), minute, status,
      created, created);
  };
  book(MAIN_CLINIC, 'Asha Verma', DEMO_PATIENT.mobile_no, 1, at(10), 1);
  // Branches offer no 16:30 on Sunday, so if the day after tomorrow is a Sunday this moves to
  // Monday or later.
  book(2547, 'Asha Verma', DEMO_PATIENT.mobile_no, 2, at(16, 30), 0);
  book(2548, 'Asha Verma', DEMO_PATIENT.mobile_no, 3, at(11, 30), 2);
  book(MAIN_CLINIC, 'Rohan Verma', '9876500011', 4, at(15), 1);
  book(MAIN_CLINIC, 'Asha Verma', DEMO_PATIENT.mobile_no, -6, at(9, 30), 4);
  // Status 3 is the one dayWith's query leaves out, so this row does not keep its slot from being
  // counted as free.
  book(MAIN_CLINIC, 'Asha Verma', DEMO_PATIENT.mobile_no, 5, at(11), 3);

  const report = db.prepare(`INSERT INTO case_reports (id, patient_id, client_id, appoint_date, prov_diagnosis,
    chief_complaint, findings, plan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  report.run(1, p, MAIN_CLINIC, day(-40), 'Patellofemoral pain syndrome, right knee', 'Pain climbing stairs',
    'Tender lateral patella; quadriceps weakness', 'Strengthening programme, 6 sessions');
  // This date carries a time, unlike the first report's, so readers of appoint_date meet both
  // forms. It matches the past appointment above unless dayWith had to move that one.
  report.run(2, p, MAIN_CLINIC, `${day(-6)}T09:30:00`, 'Mechanical low back pain', 'Stiffness in the mornings',
    'Reduced lumbar flexion, no neurological signs', 'Core stability exercises, posture advice');

  const protocol = db.prepare(`INSERT INTO treatment_protocols (id, patient_id, Treatment_name, image_name, first_name,
    last_name, session, treatment_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Protocol dates are text with day first, both parts padded to two digits, as in 03-07-2025,
  // unlike the ISO days used elsewhere here.
  const dmy = (offset: number) => { const d = addDays(today, offset); return `${String(d.date).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`; };
  protocol.run(1, p, 'Knee Strengthening', picture('protocol-1'), 'Meera', 'Nair', 6, dmy(-40));
  protocol.run(2, p, 'Lumbar Stabilisation', picture('protocol-2'), 'Karan', 'Shah', '12', dmy(-6));
  protocol.run(3, p, 'Ultrasound Therapy', '', 'Meera', 'Nair', '3', dmy(-3));

  const bill = db.prepare(`INSERT INTO bills (bill_id, patient_id, client_id, bill_no, due_date, bill_status,
    gross_amt, discount, net_amt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const item = db.prepare('INSERT INTO bill_items (bill_id, particular, quantity, rate, amount) VALUES (?, ?, ?, ?, ?)');
  const payment = db.prepare('INSERT INTO payments (bill_id, receipt_no, paid_on, mode, amount) VALUES (?, ?, ?, ?, ?)');
  // The sums must agree by hand, since nothing here computes them: 800 + 4 × 550 = 3000, less 200
  // is 2800, and the payments of 1500 and 1300 cover it.
  bill.run(501, p, MAIN_CLINIC, 'BPC/2025/0117', day(-40), 1, '3000.00', '200.00', '2800.00');
  item.run(501, 'Initial assessment', 1, '800.00', '800.00');
  item.run(501, 'Physiotherapy session', 4, '550.00', '2200.00');
  payment.run(501, 'RC-3301', day(-40), 'Cash', '1500.00');
  payment.run(501, 'RC-3349', day(-25), 'UPI', '1300.00');
  // Partly paid: 6 × 550 = 3300 with 1000 received leaves 2300 open. Amounts are numbers here and
  // text in the other two bills.
  bill.run(502, p, MAIN_CLINIC, 'BPC/2025/0188', day(-6), 0, 3300, 0, 3300);
  item.run(502, 'Physiotherapy session', 6, 550, 3300);
  payment.run(502, 'RC-3410', day(-6), 'Card', 1000);
  bill.run(503, p, 2547, 'BPN/2025/0042', day(-3), 0, '750.00', '0.00', '750.00');
  item.run(503, 'Ultrasound therapy', 3, '250.00', '750.00');

  const notification = db.prepare(`INSERT INTO notifications (notification_id, patient_id, title, short_desc, image,
    message, not_date) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Gives an ISO day, a blank and a full hour, so when(-2, 9) ends in 09:00:00.
  const when = (offset: number, h: number) => `${day(offset)} ${String(h).padStart(2, '0')}:00:00`;
  notification.run(1, null, 'Holiday hours', 'Changed opening hours over the holidays',
    picture('notice-holiday'),
    '<p>The clinic keeps <strong>shorter hours</strong> over the holidays:</p><ul><li>Main clinic: 10 AM to 1 PM</li><li>Branches: closed</li></ul><script>window.__notificationScriptRan = true</script><img src="missing.png" onerror="window.__notificationScriptRan = true">',
    when(-1, 10));
  // Carries the patient's id, where the other two have null and name no single patient. The
  // exercises it mentions are ids 7 and 12 of chart 9, laid by seed.
  notification.run(2, p, 'Your programme was updated', 'Two new exercises in Knee Rehab', '',
    '<p>Dr. Meera Nair added <em>Straight Leg Raise</em> and <em>Heel Slides</em> to your chart. <a href="https://brenwick-physio.example/exercises">Read more</a></p>',
    when(-2, 9));
  notification.run(3, null, 'New branch at Riverside', 'Brenwick Riverside is open', picture('notice-riverside'),
    '<h3>Brenwick Riverside</h3><p>Our new branch at 3 Quay Lane is open daily from 10 AM.</p>', when(-9, 12));

  // An upsert, because on a later day the key is already there. Both callers run this in the
  // transaction that writes the rows, so the marker and the rows change together or not at all.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
    .run(DEMO_DAY, isoDay(today));
}

/** Empties every table and seeds the demo again, in one transaction. */
export function reseed(db: Db, now: Date): void {
  // db.transaction only wraps the function; the call at the end runs it. If anything throws, the
  // deletions are rolled back too and the old data stays.
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps its AUTOINCREMENT counters in this table. Deleting the rows alone would leave
    // the counters, and new ids would go on from the old highest.
    db.prepare('DELETE FROM sqlite_sequence').run();
    seed(db, now);
    seedDated(db, now);
  })();
}

/**
 * At start: a database that holds no clinic yet is seeded; one seeded on another day gets the demo's
 * dated part laid anew for today, its appointments as on the first day (a change the patient made to
 * one of them included), while all the patient did besides (bookings, profile, reminder times) stays.
 */
export function seedForToday(db: Db, now: Date): void {
  db.transaction(() => {
    const clinics = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM clinics').get();
    if (clinics?.n === 0) {
      seed(db, now);
      seedDated(db, now);
      return;
    }
    // With no marker stored, `seeded` is undefined, which differs from today, so the dated part is
    // laid anew. On a restart the same day nothing is touched, changes to the demo's appointments
    // included.
    const seeded = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(DEMO_DAY);
    if (seeded?.value === isoDay(dayOf(now))) return;
    // The old rows must go before seedDated runs: it inserts the same ids again, and old demo
    // appointments would still hold slots in dayWith's search. Bookings under other ids stay, and
    // the new rows are placed around them.
    for (const [table, key, ids] of DATED_ROWS) {
      // Table and column names cannot be bound as parameters, so they come from the constant list,
      // while the ids are bound: three ids give IN (?, ?, ?).
      db.prepare(`DELETE FROM ${table} WHERE ${key} IN (${ids.map(() => '?').join(', ')})`).run(...ids);
    }
    seedDated(db, now);
  })();
}
