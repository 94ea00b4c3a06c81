// The weekly times each branch offers. Only the seed writes them, so they are read from the database
// at start and after a reset, not on every request for free times.
import type { Db } from './db';

export class Timetable {
  private byBranchAndDay = new Map<string, readonly number[]>();

  constructor(private readonly db: Db) {
    this.reload();
  }

  reload(): void {
    const rows = this.db.prepare<[], { client_id: number; weekday: number; minute: number }>(
      'SELECT client_id, weekday, minute FROM slot_times ORDER BY client_id, weekday, minute').all();
    const loaded = new Map<string, number[]>();
    for (const row of rows) {
      const key = `${row.client_id}/${row.weekday}`;
      const minutes = loaded.get(key) ?? [];
      minutes.push(row.minute);
      loaded.set(key, minutes);
    }
    this.byBranchAndDay = loaded;
  }

  /** A branch's times on a weekday (0 = Sunday), in minutes after midnight, earliest first. */
  minutes(clientId: number, weekday: number): readonly number[] {
    return this.byBranchAndDay.get(`${clientId}/${weekday}`) ?? [];
  }
}
