// How the service reaches people: SMS and e-mail to patients, forwarded feedback to the clinic.
// The development delivery is the outbox table, shown on a loopback-only page. Nothing of a message
// ever goes to the request log.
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

export function outboxDelivery(db: Db, now: () => Date): Delivery {
  const insert = db.prepare(
    'INSERT INTO outbox (kind, to_addr, subject, text, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return {
    send(message) {
      insert.run(message.kind, message.to, message.subject, message.text, message.code ?? null, stamp(now()));
    },
  };
}
