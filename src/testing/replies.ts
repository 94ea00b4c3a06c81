// Replies no screen can read, as a clinic service that answers badly sends them: one table for every
// family's tests (the browser tests keep theirs, as texts, in e2e/support.ts). Each screen adds the
// shapes of its own reply that are wrong for it (a list where a record belongs, and the like).

export type BodyCase = [what: string, body: unknown];

/** A 200 reply of these bodies reads as none of what any screen shows. */
export const UNREADABLE_BODIES: BodyCase[] = [
  ['not JSON', '<html><body>Bad gateway</body></html>'],
  ['empty', ''],
  ['null', null],
  ['a status alone', { status: 'success' }],
];

/** The same, without those a reply names as its own "none" (the empty text of some lists, say). */
export function unreadableBodiesBut(...none: string[]): BodyCase[] {
  return UNREADABLE_BODIES.filter(([what]) => !none.includes(what));
}
