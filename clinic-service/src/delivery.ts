// How the service reaches people: SMS and e-mail to patients, forwarded feedback to the clinic.
// The local delivery is the outbox table, shown on a loopback-only page outside production. Nothing
// of a message ever goes to the request log.
import type { Db } from './db';
import { stamp } from './dates';

export type MessageKind = 'sms' | 'email' | 'feedback_clinic' | 'feedback_app' | 'query';

export interface Message {
  readonly kind: MessageKind;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The code a code message carries, so that tests can read it. */
  readonly code?: string;
}

export interface Delivery {
  send(message: Message): void;
}

/**
 * How long the outbox keeps a message: a day of 24 hours, not a calendar day, so that a code sent in
 * the hour before the clocks change is kept as long as any other.
 */
export const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;

export interface OutboxOptions {
  /** Keep codes out of the table (production): the text shows the code masked, the code is not kept. */
  readonly maskCodes: boolean;
}

const masked = (text: string, code: string): string => text.split(code).join('•'.repeat(code.length));

export function outboxDelivery(db: Db, now: () => Date, options: OutboxOptions): Delivery & { purge(): void } {
  const insert = db.prepare(
    'INSERT INTO outbox (kind, to_addr, subject, text, code, created_at, sent_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const removeOld = db.prepare('DELETE FROM outbox WHERE sent_ms < ?');
  const purge = () => void removeOld.run(now().getTime() - OUTBOX_KEEP_MS);
  return {
    send(message) {
      purge();
      const code = message.code;
      const text = code && options.maskCodes ? masked(message.text, code) : message.text;
      const at = now();
      insert.run(message.kind, message.to, message.subject, text, options.maskCodes ? null : (code ?? null), stamp(at), at.getTime());
    },
    purge,
  };
}
