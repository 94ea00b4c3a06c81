// What every route module is given: the database, the delivery, the push channel, the timetable, the clock.
import type { Db } from './db';
import type { Delivery } from './delivery';
import type { PushHub } from './push';
import type { Timetable } from './timetable';

export type Mode = 'development' | 'test' | 'production';

export interface Context {
  readonly db: Db;
  readonly delivery: Delivery;
  readonly push: PushHub;
  readonly timetable: Timetable;
  readonly mode: Mode;
  now(): Date;
  /** The service origin as the app reaches it; pictures and pages are addressed under it. */
  serviceOrigin: string;
  /** Paths told to fail (dev control): path → remaining count and status. */
  readonly failures: Map<string, { status: number; times: number }>;
}

/** A stored picture path ("/media/...") as a full address; other values as they are. */
export function mediaUrl(ctx: Context, value: string): string {
  return value.startsWith('/') ? `${ctx.serviceOrigin}${value}` : value;
}
