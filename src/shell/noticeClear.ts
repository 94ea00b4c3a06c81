// A failure notice tells what became of the control the patient just used (Book, Send): it never
// covers that control. It moves to the other end of the screen, and where it is too tall for that,
// the control is scrolled clear of it.

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="switch"]';

/** The control the patient used last, by tap or by key; found once the frame is mounted. */
export function watchUsedControl(): { used(): Element | null; stop(): void } {
  let last: Element | null = null;
  const note = (event: Event) => {
    const target = event.composedPath()[0];
    if (target instanceof Element) last = target.closest(CONTROL) ?? last;
  };
  document.addEventListener('click', note, true);
  return {
    used: () => (last?.isConnected ? last : null),
    stop: () => document.removeEventListener('click', note, true),
  };
}

const overlap = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/** The nearest box that scrolls the control up and down. */
function scrollerOf(control: Element): Element | null {
  for (let box = control.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) return box;
  }
  return null;
}

/**
 * Keeps the control clear of the notice just drawn: `moveTo` puts the notice at the other end when it
 * covers the control, and resolves once it is drawn there; a notice that still covers it scrolls the
 * control above or below it. The margin keeps a finger's room between them.
 */
export async function keepClear(notice: HTMLElement, control: Element | null, moveTo: (end: 'top' | 'bottom') => Promise<void>): Promise<void> {
  if (!control) return;
  if (!overlap(notice.getBoundingClientRect(), control.getBoundingClientRect())) return;
  const { top, bottom } = control.getBoundingClientRect();
  await moveTo((top + bottom) / 2 > window.innerHeight / 2 ? 'top' : 'bottom');
  const box = notice.getBoundingClientRect();
  const now = control.getBoundingClientRect();
  if (!overlap(box, now)) return;
  const margin = 8;
  const noticeAtTop = box.top + box.height / 2 < window.innerHeight / 2;
  // Content moves down, below a notice at the top; up, above one at the bottom.
  scrollerOf(control)?.scrollBy({ top: noticeAtTop ? now.top - box.bottom - margin : now.bottom - box.top + margin, behavior: 'instant' });
}
