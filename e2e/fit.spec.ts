// Every screen, in the states a patient meets it in, on a small and a smaller phone, in light and dark,
// at 100% and 200% text: nothing a patient taps lies outside the screen's width or is smaller than 44
// by 44 pixels, no heading or control is cut by the screen's edge, no text is cut off by its box, no
// letter's marks are clipped by a box or run into the next line, nothing scrolls sideways, axe finds
// nothing serious, and the document title names the screen. Text reads as text: never a word broken
// inside itself, never a few letters a line, no number, e-mail or web address split over lines; the
// frame leaves the screen most of its height, and the controls a task needs at its moment (the
// timer's Pause and next set, the signature's Submit, the booking button, the finish screen's Submit)
// are on the screen and not covered. The exercise screens are walked with the phone turned sideways too. The screenshots stay in the test output for a person to look at. The walk runs in English,
// Kannada and Hindi: each step taps what the patient reads in the language walked.
import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { ROUTES, type RouteState } from '../src/shell/routes';
import shellEn from '../src/shell/messages/en';
import shellKn from '../src/shell/messages/kn';
import shellHi from '../src/shell/messages/hi';
import laterEn from '../src/shell/laterMessages/en';
import laterKn from '../src/shell/laterMessages/kn';
import laterHi from '../src/shell/laterMessages/hi';
import kernelEn from '../src/kernel/messages/en';
import kernelKn from '../src/kernel/messages/kn';
import kernelHi from '../src/kernel/messages/hi';
import exerciseEn from '../src/exercise/messages/en';
import exerciseKn from '../src/exercise/messages/kn';
import exerciseHi from '../src/exercise/messages/hi';
import recordsEn from '../src/records/messages/en';
import recordsKn from '../src/records/messages/kn';
import recordsHi from '../src/records/messages/hi';
import appointmentsEn from '../src/appointments/messages/en';
import appointmentsKn from '../src/appointments/messages/kn';
import appointmentsHi from '../src/appointments/messages/hi';
import { DEMO_PARAMS, keepLanguage, resetService, signInAsDemo, test, textSize, wcagFindings } from './support';

/** The words a step of the walk reads or taps, by family, in each language walked. */
const WORDS = {
  en: { shell: shellEn, later: laterEn, kernel: kernelEn, exercise: exerciseEn, records: recordsEn, appointments: appointmentsEn },
  kn: { shell: shellKn, later: laterKn, kernel: kernelKn, exercise: exerciseKn, records: recordsKn, appointments: appointmentsKn },
  hi: { shell: shellHi, later: laterHi, kernel: kernelHi, exercise: exerciseHi, records: recordsHi, appointments: appointmentsHi },
} as const;
type Lang = keyof typeof WORDS;
type Words = (typeof WORDS)[Lang];

/** A message with its slots filled, as the app fills them. */
const filled = (message: string, values: Record<string, string | number>) => message.replace(/\{(\w+)\}/g, (slot, name: string) => String(values[name] ?? slot));

const addressOf = (route: RouteState) => '/app' + (DEMO_PARAMS[route.name] ?? route.url);

/** Screens a patient who is not logged in meets, each in its own words (login prompts, forms). */
const SIGNED_OUT = ['app.home', 'app.profile', 'app.registration', 'app.login', 'app.bookappointment', 'app.reports', 'app.invoice', 'app.exercise', 'app.notifications'];

// English in light and dark; Kannada and Hindi, whose lines are taller and words longer, in light.
const SETTINGS = (['en', 'kn', 'hi'] as const).flatMap((lang) =>
  [390, 320].flatMap((width) =>
    (lang === 'en' ? (['light', 'dark'] as const) : (['light'] as const)).flatMap((scheme) =>
      [1, 2].map((textScale) => ({
        name: `${width}x${width === 390 ? 844 : 568} ${scheme} text ${textScale * 100}%${lang === 'en' ? '' : ` in ${lang}`}`,
        lang,
        viewport: { width, height: width === 390 ? 844 : 568 },
        scheme,
        textScale,
      })),
    ),
  ),
);

interface Fault {
  readonly kind: string;
  readonly what: string;
}

/**
 * What the page shows now, measured in the page: controls off the width, small targets, headings and
 * controls cut by the screen's edge, clipped text, boxes that scroll sideways, words broken inside
 * themselves, text blocks of a few letters a line, numbers and addresses split over lines, glyphs
 * clipped by a box and lines that run into each other. What the open side menu or a pop-up covers is
 * inert and not measured.
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${oneLine(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}"`;
    const clips = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') => style[axis] !== 'visible';
    /** Text kept for assistive technology only: the usual pattern, a box of a pixel or so that clips what it holds. */
    const forReadersOnly = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        const clipped = style.clip === 'rect(0px, 0px, 0px, 0px)' || style.clipPath.startsWith('inset(50%') || clips(style, 'overflowX');
        if (box.width <= 1.5 && box.height <= 1.5 && clipped) return true;
      }
      return false;
    };
    /** Shown to the patient: it has a size, and no ancestor that clips its content hides all of it (a carousel's other slides). */
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // What is drawn for the eye alone (aria-hidden) is measured as well: it is what the patient sees.
      if (box.width <= 0 || box.height <= 0 || style.visibility === 'hidden' || element.closest('[inert]')) return false;
      // A skip link that shows only with the focus.
      if (style.clipPath !== 'none' && style.clipPath !== '') return false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (!clips(getComputedStyle(parent), 'overflowX')) continue;
        const frame = parent.getBoundingClientRect();
        if (box.right <= frame.left || box.left >= frame.right) return false;
      }
      return !forReadersOnly(element);
    };
    // What a pop-up or the open menu leaves behind it is not measured (it is inert for the patient too).
    const modal = [...document.querySelectorAll('dialog[open], [aria-modal="true"]')].filter((box) => visible(box)).at(-1);
    const measured = (element: Element) => visible(element) && (!modal || modal.contains(element) || element.contains(modal));

    const CONTROLS = 'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], [role="switch"]';
    const controls = [...document.querySelectorAll(CONTROLS)].filter(measured);
    for (const control of controls) {
      // A link inside running text follows the text's size.
      if (control.matches('a') && control.closest('p, li, .service-markup')) continue;
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push({ kind: 'outside the width', what: describe(control) });
      if (box.width < 43.5 || box.height < 43.5)
        faults.push({ kind: 'target under 44x44', what: `${describe(control)} ${Math.round(box.width)}x${Math.round(box.height)}` });
    }

    // A select shows its choice whole: "Brenwick No" names no branch.
    const measureText = document.createElement('canvas').getContext('2d');
    for (const select of document.querySelectorAll('select')) {
      if (!measured(select) || !measureText) continue;
      const style = getComputedStyle(select);
      // A select whose own line is not drawn (its choice shown whole over it) cuts nothing.
      if (style.color === 'rgba(0, 0, 0, 0)' || style.color === 'transparent') continue;
      measureText.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const shown = select.selectedOptions[0]?.textContent?.trim() ?? '';
      // Room for the text: the box less its padding and the arrow (about 1.25em).
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 1.25 * parseFloat(style.fontSize);
      if (measureText.measureText(shown).width > room + 1) faults.push({ kind: 'choice cut in its select', what: `select "${shown}"` });
    }

    // A heading or a control is seen whole once scrolled to: never cut by the screen's edge or by a
    // box that clips it. Each is scrolled to as a patient would, and every scroll is put back after.
    const scrolled = new Map<Element, [number, number]>();
    for (const box of document.querySelectorAll('*')) if (box.scrollTop || box.scrollLeft) scrolled.set(box, [box.scrollLeft, box.scrollTop]);
    const scrollingElement = document.scrollingElement ?? document.documentElement;
    scrolled.set(scrollingElement, [scrollingElement.scrollLeft, scrollingElement.scrollTop]);
    for (const element of [...document.querySelectorAll('h1, h2, h3'), ...controls].filter(measured)) {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const box = element.getBoundingClientRect();
      let frame = { left: 0, top: 0, right: width, bottom: height };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const edge = parent.getBoundingClientRect();
        if (clips(style, 'overflowX')) frame = { ...frame, left: Math.max(frame.left, edge.left), right: Math.min(frame.right, edge.right) };
        if (clips(style, 'overflowY')) frame = { ...frame, top: Math.max(frame.top, edge.top), bottom: Math.min(frame.bottom, edge.bottom) };
      }
      // A box that clips without scrolling was scrolled by the script alone: no finger can do that.
      let pushed = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const original = scrolled.get(parent) ?? [0, 0];
        const moved = (style.overflowX === 'hidden' && parent.scrollLeft !== original[0]) || (style.overflowY === 'hidden' && parent.scrollTop !== original[1]);
        if (moved) {
          pushed = true;
          parent.scrollTo({ left: original[0], top: original[1], behavior: 'instant' });
        }
      }
      // A box larger than the room it has is measured by its start only.
      const cut = pushed || box.left < frame.left - 1 || box.top < frame.top - 1 || (box.right > frame.right + 1 && box.width <= frame.right - frame.left) || (box.bottom > frame.bottom + 1 && box.height <= frame.bottom - frame.top);
      if (cut) faults.push({ kind: 'cut by the screen', what: describe(element) });
    }
    for (const box of document.querySelectorAll('*')) if (box.scrollTop || box.scrollLeft) box.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    for (const [box, [left, top]] of scrolled) box.scrollTo({ left, top, behavior: 'instant' });

    for (const element of document.querySelectorAll('h1, h2, h3, p, label, span, td, th, li, strong, small, dt, dd')) {
      if (!measured(element) || element.closest('button')) continue;
      if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue;
      const style = getComputedStyle(element);
      const cut = clips(style, 'overflowX') && element.scrollWidth > element.clientWidth + 1;
      // A heading names what follows: it is never cut short, not even with an ellipsis.
      const heading = element.matches('h1, h2, h3');
      if (cut && (heading || style.textOverflow !== 'ellipsis')) faults.push({ kind: 'text cut off', what: describe(element) });
      if (heading && style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 2) faults.push({ kind: 'heading cut short', what: describe(element) });
      const box = element.getBoundingClientRect();
      if (box.right > width + 1) faults.push({ kind: 'text past the width', what: describe(element) });
    }

    // The header with its tabs and the footer leave the screen most of its height, whatever the text size.
    const frameHeight = [...document.querySelectorAll('body header, body footer')]
      .filter((part) => !part.closest('.screen') && visible(part))
      .reduce((sum, part) => sum + part.getBoundingClientRect().height, 0);
    if (frameHeight > 0.35 * window.innerHeight) faults.push({ kind: 'the frame takes the screen', what: `${Math.round(frameHeight)} of ${window.innerHeight} px` });

    // Nothing scrolls sideways, neither the page nor any box in it, but a slide box: a row of slides
    // that each fit its width.
    const slideBox = (box: Element) =>
      getComputedStyle(box).scrollSnapType.startsWith('x') && [...box.children].every((slide) => slide.getBoundingClientRect().width <= box.clientWidth + 1);
    for (const box of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const overflow = getComputedStyle(box).overflowX;
      const scroller = box === document.documentElement || overflow === 'auto' || overflow === 'scroll';
      if (scroller && box.scrollWidth > box.clientWidth + 1 && (box === document.documentElement || (visible(box) && !slideBox(box))))
        faults.push({ kind: 'scrolls sideways', what: `${describe(box)} ${box.scrollWidth} in ${box.clientWidth} px` });
    }

    // Text by its line boxes: every text node belongs to the nearest box that is not inline, and a box
    // whose text is laid out a few letters a line (never eight on one) cannot be read.
    const owners = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.textContent?.trim()) continue;
      let owner = node.parentElement;
      while (owner && owner !== document.body && ['inline', 'contents'].includes(getComputedStyle(owner).display)) owner = owner.parentElement;
      if (!owner || owner.closest('svg, script, style, template, option, noscript')) continue;
      owners.set(owner, [...(owners.get(owner) ?? []), node]);
    }
    /** The number of lines that these rectangles lie on. */
    const linesOf = (rects: DOMRect[]) => {
      const shown = rects.filter((rect) => rect.width > 0.5).sort((a, b) => a.top - b.top);
      let lines = 0;
      let bottom = -Infinity;
      for (const rect of shown) {
        if (rect.top + rect.height / 2 > bottom) {
          lines += 1;
          bottom = rect.bottom;
        } else bottom = Math.max(bottom, rect.bottom);
      }
      return lines;
    };
    const rectsOf = (node: Text, start = 0, end = node.length) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()];
    };
    const SPLIT_UNWANTED = [
      { kind: 'number split over lines', pattern: /\+?\d[\d,./:-]{3,}\d/g },
      { kind: 'e-mail address split over lines', pattern: /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g },
      { kind: 'web address split over lines', pattern: /\b(?:https?:\/\/|www\.)[^\s/]+/g },
    ];
    // Letters of one word, with their marks (a Kannada or Devanagari vowel sign is no break) and the
    // joiners inside a word: a break between them is a word broken inside itself (a break at a hyphen,
    // a soft hyphen included, falls between two words here).
    const WORD = /[\p{L}\p{M}\p{N}\u200C\u200D]+(?:['’][\p{L}\p{M}\u200C\u200D]+)*/gu;
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    /**
     * The letters of a text as a reader counts them: grapheme clusters, and a cluster that ends in a
     * virama (Kannada U+0CCD, Devanagari U+094D) with the letter it joins, which the segmenter leaves
     * apart in Kannada ("ಕ್ಷ" is one letter).
     */
    const lettersOf = (text: string) => {
      const letters: string[] = [];
      let joins = false;
      for (const { segment } of graphemes.segment(text)) {
        if (joins && /^\p{L}/u.test(segment)) letters[letters.length - 1] += segment;
        else letters.push(segment);
        joins = /[\u0CCD\u094D]$/u.test(segment);
      }
      return letters;
    };
    for (const [owner, nodes] of owners) {
      if (!measured(owner)) continue;
      for (const node of nodes) {
        const text = node.textContent ?? '';
        for (const { kind, pattern } of SPLIT_UNWANTED) {
          for (const found of text.matchAll(pattern)) {
            if (linesOf(rectsOf(node, found.index, found.index + found[0].length)) > 1) faults.push({ kind, what: `${describe(owner)}: "${found[0]}"` });
          }
        }
        for (const found of text.matchAll(WORD)) {
          const end = found.index + found[0].length;
          const letters = lettersOf(found[0]);
          if (letters.length < 2 || linesOf(rectsOf(node, found.index, end)) < 2) continue;
          // The first letter that starts a line: the break lies before it (never inside a letter).
          let at = found.index + letters[0]!.length;
          for (const letter of letters.slice(1, -1)) {
            if (linesOf(rectsOf(node, found.index, at + letter.length)) >= 2) break;
            at += letter.length;
          }
          faults.push({ kind: 'word broken inside itself', what: `${describe(owner)}: "${text.slice(found.index, at)}/${text.slice(at, end)}"` });
        }
      }
      const text = oneLine(nodes.map((node) => node.textContent ?? '').join(' '));
      const letterCount = lettersOf(text).length;
      if (letterCount < 8) continue;
      // Lines the text itself asks for (preserved line ends, <br>) are no sign of a narrow box.
      const preserved = /^pre|break-spaces/.test(getComputedStyle(owner).whiteSpace);
      const asked = owner.querySelectorAll('br').length + 1 + (preserved ? nodes.reduce((sum, node) => sum + (node.textContent?.trim().split('\n').length ?? 1) - 1, 0) : 0);
      const lines = linesOf(nodes.flatMap((node) => rectsOf(node)));
      if (lines <= asked) continue;
      // The letters on each line, by where each run of them between spaces starts: a box that holds
      // fewer than eight on its longest line, and has not the room for eight of the text's own letters,
      // lays the text out a few letters a line. The room is measured in the text's letters because
      // scripts differ: a Kannada letter (a syllable) is about twice a Latin one's width, so that a
      // full line of a small phone at large text holds seven ("ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್", six, is 7.5 em wide).
      const ownStyle = getComputedStyle(owner);
      const room = owner.clientWidth - parseFloat(ownStyle.paddingLeft) - parseFloat(ownStyle.paddingRight);
      const advance = nodes.flatMap((node) => rectsOf(node)).reduce((sum, rect) => sum + rect.width, 0) / letterCount;
      if (room >= 8 * advance) continue;
      const perLine = new Map<number, number>();
      for (const node of nodes) {
        for (const run of (node.textContent ?? '').matchAll(/\S+/g)) {
          const [first] = rectsOf(node, run.index, run.index + run[0].length).filter((rect) => rect.width > 0.5);
          if (!first) continue;
          const line = [...perLine.keys()].find((top) => Math.abs(top - first.top) < first.height / 2) ?? first.top;
          perLine.set(line, (perLine.get(line) ?? 0) + lettersOf(run[0]).length + 1);
        }
      }
      const longest = Math.max(0, ...perLine.values()) - 1;
      if (longest < 8) faults.push({ kind: 'a few letters a line', what: `${describe(owner)} ${letterCount} letters on ${lines} lines, ${longest} at most` });
    }

    // Text whose glyphs a box cuts: its own box or one it lies in that clips (overflow hidden or clip,
    // a line clamp, a fixed height), up to the nearest box that scrolls, where the rest is scrolled to.
    // A line's ink is the font's own measure of its glyphs about the baseline (a Kannada line reaches
    // far below it, Devanagari's marks above the head line), against each box's padding box. A text
    // that a box hides whole (a closed panel) is hidden, not cut.
    const clipping = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    /** The boxes that clip what this element holds, each with the axes it clips in. */
    const clippersOf = (element: Element) => {
      const found: { box: Element; x: boolean; y: boolean }[] = [];
      let free = { x: true, y: true };
      // An absolutely placed box escapes the boxes between it and the one it is placed in.
      let placedIn = false;
      for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
        const style = getComputedStyle(node);
        const positioned = style.position !== 'static' || style.transform !== 'none';
        if (!placedIn || positioned) {
          placedIn = false;
          if (!['inline', 'contents'].includes(style.display)) {
            const x = free.x && clipping(style.overflowX);
            const y = free.y && clipping(style.overflowY);
            if (x || y) found.push({ box: node, x, y });
            free = { x: free.x && !scrolls(style.overflowX), y: free.y && !scrolls(style.overflowY) };
          }
        }
        if (style.position === 'fixed' || (!free.x && !free.y)) break;
        if (style.position === 'absolute') placedIn = true;
      }
      return found;
    };
    // Lines of one text that run into each other: the marks below one line reach the marks above the
    // next (a line height too small for the script), so that neither is read whole.
    const inkOf = document.createElement('canvas').getContext('2d');
    for (const [owner, nodes] of owners) {
      if (!measured(owner) || !inkOf) continue;
      /** Each line of each text, as far as its glyphs reach (the highest and the lowest of the text's). */
      const inked = nodes.map((node) => {
        const style = getComputedStyle(node.parentElement ?? owner);
        inkOf.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const glyphs = inkOf.measureText(node.textContent ?? '');
        return rectsOf(node)
          .filter((rect) => rect.width > 0.5)
          .sort((a, b) => a.top - b.top)
          .map((rect) => {
            const baseline = rect.top + glyphs.fontBoundingBoxAscent;
            return { left: rect.left, right: rect.right, top: baseline - glyphs.actualBoundingBoxAscent, bottom: baseline + glyphs.actualBoundingBoxDescent, line: rect.top };
          });
      });
      const touching = inked.some((lines) => lines.some((line, at) => at > 0 && line.line > lines[at - 1]!.line + 1 && lines[at - 1]!.bottom > line.top + 1));
      if (touching) faults.push({ kind: 'lines run into each other', what: describe(owner) });
      const clippers = clippersOf(owner);
      const lines = inked.flat();
      for (const { box, x, y } of clippers) {
        const edge = box.getBoundingClientRect();
        const left = edge.left + box.clientLeft;
        const top = edge.top + box.clientTop;
        const frame = { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight };
        // A text cut short with an ellipsis is its own rule's (never a heading's).
        const acrossToo = x && getComputedStyle(owner).textOverflow !== 'ellipsis' && getComputedStyle(box).textOverflow !== 'ellipsis';
        const shown = lines.some((line) => line.right > frame.left && line.left < frame.right && line.bottom > frame.top && line.top < frame.bottom);
        const cut = lines.some(
          (line) => (y && (line.top < frame.top - 1 || line.bottom > frame.bottom + 1)) || (acrossToo && (line.left < frame.left - 1 || line.right > frame.right + 1)),
        );
        if (shown && cut) {
          faults.push({ kind: 'text clipped', what: box === owner ? describe(owner) : `${describe(owner)} in ${describe(box)}` });
          break;
        }
      }
    }
    return faults;
  });
}

/**
 * A control that a task needs at this moment: on the screen whole, without scrolling unless `scroll`
 * (then once scrolled to), and the topmost thing at its centre and its corners, covered by nothing.
 */
async function taskFaults(control: Locator, what: string, scroll = false): Promise<Fault[]> {
  await expect(control).toBeVisible();
  if (scroll) await control.scrollIntoViewIfNeeded();
  return control.evaluate((element, name) => {
    const box = element.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    if (box.top < -1 || box.left < -1 || box.bottom > height + 1 || box.right > width + 1) return [{ kind: 'a control the task needs is off the screen', what: `${name}: ${Math.round(box.top)} to ${Math.round(box.bottom)} of ${height} px` }];
    // Its middle and two points towards its corners (inside a round button too).
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + box.width * 0.3, box.top + box.height * 0.3],
      [box.left + box.width * 0.7, box.top + box.height * 0.7],
    ] as const;
    /** Whether `inner` is `outer` or lies within it, across shadow trees. */
    const within = (outer: Node, inner: Node) => {
      for (let node: Node | null = inner; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) if (node === outer) return true;
      return false;
    };
    // A control drawn inside a component's shadow tree is found as the component's host.
    const hosts: Node[] = [];
    for (let root = element.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) hosts.push(root.host);
    const covered = points.some(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return !top || !(within(element, top) || hosts.includes(top));
    });
    return covered ? [{ kind: 'a control the task needs is covered', what: name }] : [];
  }, what);
}

/** The open side menu: each entry and its text inside the panel, none cut. */
async function menuFaults(page: Page, words: Words): Promise<Fault[]> {
  const panel = page.getByRole('dialog', { name: words.shell.mainMenu });
  return panel.evaluate((menu) => {
    const faults: { kind: string; what: string }[] = [];
    const frame = menu.getBoundingClientRect();
    const outside = (box: DOMRect) => box.left < frame.left - 1 || box.right > frame.right + 1;
    for (const entry of menu.querySelectorAll('button')) {
      const name = (entry.textContent ?? '').trim().replace(/\s+/g, ' ') || entry.getAttribute('aria-label') || '';
      if (outside(entry.getBoundingClientRect())) faults.push({ kind: 'menu entry outside its panel', what: name });
      const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const past = [...range.getClientRects()].some((rect) => rect.width > 0 && outside(rect));
        if (past) faults.push({ kind: 'menu entry text outside its panel', what: name });
      }
      for (const box of [entry, ...entry.querySelectorAll('*')]) {
        if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') faults.push({ kind: 'menu entry cut', what: name });
      }
    }
    return faults;
  });
}

/** Waits until the screen shows its content or says what went wrong, with no overlay left up. */
async function settled(page: Page, words: Words): Promise<void> {
  // The mounted app's screen (index.html carries home in each language until the app mounts).
  await expect(page.locator('#app[data-v-app] .screen')).toBeVisible();
  await expect(page.locator('.screen .loading-spinner')).toHaveCount(0);
  await expect(page.getByText(words.later.loadingBox)).toBeHidden();
}

/** Opens the side menu from the screen shown (one without a back button) and waits until it has slid in. */
async function openMenu(page: Page, words: Words): Promise<void> {
  await page.getByRole('button', { name: words.shell.menu }).click();
  const panel = page.getByRole('dialog', { name: words.shell.mainMenu });
  await expect(panel).toBeVisible();
  await expect.poll(() => panel.evaluate((menu) => menu.getAnimations().length)).toBe(0);
}

/** The first working day at least a week ahead, as a date field takes it. */
function dayAWeekAhead(): string {
  const day = new Date();
  day.setDate(day.getDate() + 7);
  while (day.getDay() === 0) day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

const alertDialog = (page: Page) => page.getByRole('alertdialog').last();

type Measure = (where: string) => Promise<void>;
type Note = (faults: Fault[], where: string) => void;

/** The states of a screen after its entry, walked on the same page load: each is measured as it shows. */
const FURTHER_STATES: Record<string, (page: Page, measure: Measure, note: Note, words: Words) => Promise<void>> = {
  // The timer: counting, paused, a set done, the exercise finished; Pause and the next set's button on
  // the screen without scrolling while they are wanted.
  'app.particularexercisedetails': async (page, measure, note, { exercise }) => {
    const pause = page.getByRole('button', { name: exercise.pause });
    note(await taskFaults(pause, 'Pause while a set runs'), 'timer counting');
    await pause.click();
    await measure('timer paused');
    note(await taskFaults(page.getByRole('button', { name: exercise.resume }), 'Resume while paused'), 'timer paused');
    await page.getByRole('button', { name: exercise.resume }).click();
    await page.clock.runFor(6000);
    const nextSet = page.getByRole('button', { name: filled(exercise.repeatOf, { next: 2, total: 2 }) });
    await expect(page.getByRole('heading', { name: exercise.setDone })).toBeVisible();
    await measure('timer, a set done');
    note(await taskFaults(nextSet, 'the next set'), 'timer, a set done');
    await nextSet.click();
    await page.clock.runFor(6000);
    await expect(page.getByRole('heading', { name: exercise.nextExercise })).toBeVisible();
    await measure('timer, exercise done');
  },
  // The finish screen: its Submit reached by scrolling, and covered by nothing there (the tabs, a notice).
  'app.finish_workout': async (page, _measure, note, { exercise }) => {
    note(await taskFaults(page.getByRole('button', { name: exercise.submitFeedback }), 'Submit Feedback', true), 'finish');
  },
  // Signing: Submit on the screen without scrolling; the alert for an empty pad.
  'app.consent': async (page, measure, note, { records, later }) => {
    const submit = page.getByRole('button', { name: records.submit });
    note(await taskFaults(submit, 'Submit'), 'signature');
    await submit.click();
    await expect(alertDialog(page)).toBeVisible();
    await measure('signature, nothing drawn');
    await alertDialog(page).getByRole('button', { name: later.okButton }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  },
  // Booking: the form's messages, a day's times, and a booking that fails: its notice leaves the
  // booking button in sight.
  'app.bookappointment': async (page, measure, note, { appointments, kernel, later }) => {
    const book = page.getByRole('button', { name: appointments.bookYourAppointment });
    await book.click();
    await expect(page.getByRole('alert').and(page.getByText(appointments.selectTime, { exact: true }))).toBeVisible();
    await measure('booking, the form checked');
    await page.getByLabel(appointments.branch).selectOption({ label: 'Brenwick North' });
    await page.getByLabel(appointments.chooseDate).fill(dayAWeekAhead());
    const time = page.getByLabel(appointments.time);
    await expect(time.locator('option')).not.toHaveCount(1);
    await time.selectOption({ index: 1 });
    await measure('booking, a time chosen');
    await page.route(/\/webservice\/book_appointment\//, (route) => route.abort('connectionrefused'), { times: 1 });
    await book.click();
    const failed = page.getByRole('status').filter({ hasText: kernel.notSent });
    await expect(failed).toBeVisible();
    await measure('booking failed');
    note(await taskFaults(book, 'the booking button under its failure notice', true), 'booking failed');
    await failed.getByRole('button', { name: later.dismiss }).click();
  },
  // A confirmation over the list.
  'app.viewappointment': async (page, measure, _note, { appointments, later }) => {
    await page.getByRole('main').getByRole('listitem').filter({ hasText: 'Rohan Verma' }).getByRole('button', { name: appointments.cancel }).click();
    await expect(alertDialog(page)).toBeVisible();
    await measure('appointments, the cancel question');
    await alertDialog(page).getByRole('button', { name: later.noThanks }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  },
};

/** A walk's start: the demo patient signed in, in the language and text size walked, with its faults and its measure. */
async function startWalk(page: Page, request: APIRequestContext, testInfo: TestInfo, lang: Lang, textScale: number) {
  await resetService(request);
  // Time flows as usual; the timer's sets are jumped over.
  await page.clock.install();
  await keepLanguage(page, lang);
  await signInAsDemo(page);
  if (textScale !== 1) await textSize(page, textScale);
  const faults: string[] = [];
  const note: Note = (found, where) => faults.push(...found.map((fault) => `${where}: ${fault.kind}: ${fault.what}`));
  const measure: Measure = async (where) => {
    // What the patient sees once it has settled: a pop-up still scaling in is not its size yet.
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().filter((run) => run.playState === 'running' && run.effect?.getTiming().iterations !== Infinity).length))
      .toBe(0);
    note(await layoutFaults(page), where);
    for (const violation of await wcagFindings(page)) faults.push(`${where}: axe ${violation}`);
    // Kept in the run's output folder for a person to look at.
    await page.screenshot({ path: testInfo.outputPath(`${where.replace(/^app\./, '').replace(/[^\w]+/g, '-')}.png`) });
  };
  return { faults, note, measure };
}

/** A route as the patient opens it, measured with its document title, then its further states. */
async function walkRoute(page: Page, route: RouteState, words: Words, { faults, note, measure }: Awaited<ReturnType<typeof startWalk>>): Promise<void> {
  await page.goto(`/#${addressOf(route)}`);
  await settled(page, words);
  // The timer screen starts counting on entry; what it shows is what a patient sees.
  await measure(route.name);
  const key = route.screenName ?? (route.titleFromReply ? undefined : route.title);
  const name = key && words.shell[key];
  const title = await page.title();
  if (name && !title.startsWith(name)) faults.push(`${route.name}: document title "${title}" does not name "${name}"`);
  await FURTHER_STATES[route.name]?.(page, measure, note, words);
}

for (const setting of SETTINGS) {
  test.describe(`every screen at ${setting.name}`, () => {
    // Notifications allowed: the reminders' notice that asks for them would otherwise take the place
    // of the notices measured here.
    test.use({ viewport: setting.viewport, colorScheme: setting.scheme, permissions: ['notifications'] });
    const words = WORDS[setting.lang];
    // Every route and its states in one walk: a budget for all of them, not a wait.
    test.describe.configure({ timeout: 240_000 });

    test('fits the phone, reaches 44 px targets, reads as text, passes axe and names itself', async ({ page, request }, testInfo) => {
      const walk = await startWalk(page, request, testInfo, setting.lang, setting.textScale);
      const { faults, note, measure } = walk;
      for (const route of ROUTES) await walkRoute(page, route, words, walk);

      // The side menu, signed in and then signed out: its entries differ.
      await page.goto('/#/app/home');
      await page.reload();
      await settled(page, words);
      await openMenu(page, words);
      note(await menuFaults(page, words), 'menu, signed in');
      await measure('menu, signed in');
      await page.getByRole('button', { name: words.shell.logOut, exact: true }).click();
      const loggedOut = page.getByRole('alertdialog').filter({ hasText: words.later.loggedOut });
      await expect(loggedOut).toBeVisible();
      await measure('logged out');
      await loggedOut.getByRole('button', { name: words.later.okButton }).click();
      await expect(loggedOut).toBeHidden();
      await settled(page, words);
      await openMenu(page, words);
      note(await menuFaults(page, words), 'menu, signed out');
      await measure('menu, signed out');
      await page.keyboard.press('Escape');

      for (const state of SIGNED_OUT) {
        const route = ROUTES.find((row) => row.name === state)!;
        await page.goto(`/#${addressOf(route)}`);
        await settled(page, words);
        await measure(`${state}, signed out`);
      }

      expect(faults).toEqual([]);
    });
  });
}

// A phone propped sideways for a home exercise: the exercise screens and the timer's states, walked
// as above, at the two phones' sizes turned.
const EXERCISE_ROUTES = ['app.exercise', 'app.exercisedetails', 'app.particularexercisedetails', 'app.workout', 'app.finish_workout'];
const SIDEWAYS = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
].flatMap((viewport) =>
  (
    [
      { lang: 'en', textScale: 1 },
      { lang: 'en', textScale: 2 },
      { lang: 'kn', textScale: 2 },
    ] as const
  ).map(({ lang, textScale }) => ({ viewport, lang, textScale, name: `${viewport.width}x${viewport.height} text ${textScale * 100}%${lang === 'en' ? '' : ` in ${lang}`}` })),
);

for (const setting of SIDEWAYS) {
  test.describe(`the exercise screens sideways at ${setting.name}`, () => {
    test.use({ viewport: setting.viewport, permissions: ['notifications'] });
    test.describe.configure({ timeout: 120_000 });

    test('fit the phone turned, with Pause, the next set and Submit in sight', async ({ page, request }, testInfo) => {
      const walk = await startWalk(page, request, testInfo, setting.lang, setting.textScale);
      for (const state of EXERCISE_ROUTES) await walkRoute(page, ROUTES.find((route) => route.name === state)!, WORDS[setting.lang], walk);
      expect(walk.faults).toEqual([]);
    });
  });
}

// The checks above, each on a small page that has its fault and on one that has none.
const CHECK_CASES = [
  { name: 'a text a few letters a line', html: '<p style="width: 3em">Changed opening hours</p>', kind: 'a few letters a line' },
  // The app's root is as wide as the phone and no pixel high: what it holds is still measured.
  { name: 'a text a few letters a line in a box of no height', html: '<div style="height: 0"><p style="width: 3em">Changed opening hours</p></div>', kind: 'a few letters a line' },
  { name: 'a word broken inside itself', html: '<p style="width: 4em; overflow-wrap: anywhere">Appointment</p>', kind: 'word broken inside itself' },
  { name: 'a word broken inside a button', html: '<div style="height: 0"><button style="width: 3em; min-height: 44px; overflow-wrap: anywhere">View</button></div>', kind: 'word broken inside itself' },
  { name: 'a number split inside', html: '<p style="width: 4em; overflow-wrap: anywhere">Call 9876543210</p>', kind: 'number split over lines' },
  { name: 'a date split at its dash', html: '<p style="width: 5em">on 19-12-2026 at 10</p>', kind: 'number split over lines' },
  { name: 'an e-mail address split', html: '<p style="width: 8em; overflow-wrap: anywhere">asha.verma@example.com</p>', kind: 'e-mail address split over lines' },
  { name: 'a web address split at its hyphen', html: '<p style="width: 7em">www.brenwick-physio.example</p>', kind: 'web address split over lines' },
  { name: 'a box that scrolls sideways', html: '<div style="overflow-x: auto"><p style="width: 200vw">Wide</p></div>', kind: 'scrolls sideways' },
  { name: 'a header and footer that take the screen', html: '<header style="height: 30vh">Clinic</header><p>Text</p><footer style="height: 10vh">Credit</footer>', kind: 'the frame takes the screen' },
  { name: 'a heading ending in an ellipsis', html: '<h1 style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Treatment Protocols of the clinic</h1>', kind: 'text cut off' },
  { name: 'a button cut by the bottom edge', html: '<div style="position: fixed; left: 0; bottom: -24px"><button style="min-width: 88px; min-height: 48px">Submit</button></div>', kind: 'cut by the screen' },
  { name: 'a heading cut by a box that does not scroll', html: '<div style="height: 40px; overflow: hidden; margin-top: 20px"><p style="height: 30px; margin: 0">Form</p><h2 style="margin: 0">Sign above</h2></div>', kind: 'cut by the screen' },
  { name: 'a choice cut in its select', html: '<select style="width: 7em; min-height: 44px"><option>Brenwick North Branch</option></select>', kind: 'choice cut in its select' },
  // Letters as a reader counts them: each word below is more than eight UTF-16 units but five letters or fewer.
  { name: 'a Kannada text a few letters a line', html: '<p lang="kn" style="width: 3em">ಪ್ರಶ್ನೆಗಳು ಉತ್ತರಗಳು ವ್ಯಾಯಾಮಗಳು</p>', kind: 'a few letters a line' },
  // Nine grapheme clusters where a reader sees five letters (ಸ್ವಾ ತಂ ತ್ರ್ಯ ಕ್ಕಾ ಗಿ).
  { name: 'a Kannada text a few letters a line, its conjuncts a letter each', html: '<p lang="kn" style="width: 3em">ಸ್ವಾತಂತ್ರ್ಯಕ್ಕಾಗಿ ಸ್ವಾತಂತ್ರ್ಯಕ್ಕಾಗಿ</p>', kind: 'a few letters a line' },
  { name: 'a Kannada word broken inside itself', html: '<p lang="kn" style="width: 3em; overflow-wrap: anywhere">ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್</p>', kind: 'word broken inside itself' },
  { name: 'a Hindi word broken inside itself', html: '<p lang="hi" style="width: 2em; overflow-wrap: anywhere">सुविधाएँ</p>', kind: 'word broken inside itself' },
  { name: 'a Kannada line cut below by a line height of 1 in a box that clips', html: '<div lang="kn" style="line-height: 1; overflow: hidden">ಕಾಯ್ದಿರಿಸಿ</div>', kind: 'text clipped' },
  { name: 'Hindi lines cut by a fixed height', html: '<p lang="hi" style="width: 8em; height: 1.6em; line-height: 1.6; overflow: hidden">आपका अपॉइंटमेंट बुक हो गया है</p>', kind: 'text clipped' },
  { name: 'a Kannada text clamped to a line', html: '<p lang="kn" style="width: 8em; line-height: 1.8; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; overflow: hidden">ನಿಮ್ಮ ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಕಾಯ್ದಿರಿಸಲಾಗಿದೆ</p>', kind: 'text clipped' },
  { name: 'Kannada lines that run into each other', html: '<p lang="kn" style="width: 6em; line-height: 1">ಕ್ಷೇತ್ರದ ಪ್ರಶ್ನೆಗಳು ಮತ್ತು ಉತ್ತರಗಳು</p>', kind: 'lines run into each other' },
  { name: 'a label cut by the fixed height of the button it is in', html: '<button lang="kn" style="width: 6em; height: 44px; overflow: hidden; line-height: 1.8"><span>ಮುಂದಿನ ವ್ಯಾಯಾಮ ಪ್ರಾರಂಭಿಸಿ</span></button>', kind: 'text clipped' },
] as const;

test.describe('the fit checks', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const { name, html, kind } of CHECK_CASES) {
    test(`find ${name}`, async ({ page }) => {
      await page.setContent(`<body style="margin: 0; font: 16px sans-serif">${html}</body>`);
      expect((await layoutFaults(page)).map((fault) => fault.kind)).toContain(kind);
    });
  }

  test('find nothing in text that wraps as text does, short labels and numbers kept whole, lines with room for their marks, a heading reached by scrolling', async ({ page }) => {
    await page.setContent(`<body style="margin: 0; font: 16px sans-serif">
      <div style="height: 0">
        <p style="width: 12em">Your next appointment is on 19-12-2026 with Dr. Meera Nair at the Harbour Road branch.</p>
        <p style="width: 2em">Past</p>
        <p style="width: 14em">Mobile 9876543210, e-mail asha.verma@example.com</p>
        <p style="width: 8em">Write to us by e-mail, the well-known way</p>
        <p style="white-space: pre-line; width: 20em">Flat 2\nMain Rd</p>
        <span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap">Read out only: Appointment</span>
        <select style="width: 12em; min-height: 44px"><option>Brenwick North</option></select>
        <p lang="kn" style="width: 12em">ನಿಮ್ಮ ಮುಂದಿನ ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ <span style="white-space: nowrap">19-12-2026</span> ರಂದು ಹಾರ್ಬರ್ ರೋಡ್ ಶಾಖೆಯಲ್ಲಿ ಡಾ. ಮೀರಾ ನಾಯರ್ ಅವರೊಂದಿಗೆ ಇದೆ.</p>
        <p lang="hi" style="width: 12em">आपका अगला अपॉइंटमेंट <span style="white-space: nowrap">19-12-2026</span> को हार्बर रोड शाखा में डॉ. मीरा नायर के साथ है।</p>
        <p lang="kn" style="width: 3em">ಹಿಂದೆ</p>
        <p lang="kn" style="width: 9em; font-size: 32px">ನಿಮ್ಮ ಮುಂದಿನ ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್</p>
        <div lang="kn" style="overflow: hidden; line-height: 1.8">ಕಾಯ್ದಿರಿಸಿ ಪ್ರಶ್ನೆಗಳು</div>
        <div lang="hi" style="overflow: hidden; line-height: 1.8; width: 6em">प्रश्न और उत्तर</div>
        <div style="height: 0; overflow: hidden"><p>A closed panel hides this whole</p></div>
      </div>
      <main style="position: fixed; inset: 0; overflow-y: auto"><p style="height: 900px">Long text</p><h2>Further down</h2><button style="min-width: 88px; min-height: 48px">Send</button></main>
    </body>`);
    expect(await layoutFaults(page)).toEqual([]);
  });

  test('find a control the task needs below the fold or under a notice, and none in sight', async ({ page }) => {
    await page.setContent(`<body style="margin: 0; font: 16px sans-serif">
      <p style="height: 600px; margin: 0">Exercise</p><button style="min-height: 48px">Pause</button>
      <button style="position: fixed; top: 0; min-height: 48px">Submit</button>
      <button style="position: fixed; bottom: 0; left: 0; min-height: 48px">Book</button>
      <div style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: #333">Could not reach the clinic.</div>
    </body>`);
    expect((await taskFaults(page.getByRole('button', { name: 'Pause' }), 'Pause')).map((fault) => fault.kind)).toEqual(['a control the task needs is off the screen']);
    expect((await taskFaults(page.getByRole('button', { name: 'Book' }), 'Book', true)).map((fault) => fault.kind)).toEqual(['a control the task needs is covered']);
    expect(await taskFaults(page.getByRole('button', { name: 'Submit' }), 'Submit')).toEqual([]);
  });
});

/** The colours a screenshot of the page shows at these points, as [r, g, b]. */
async function pixelsAt(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, at }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const scale = picture.naturalWidth / window.innerWidth;
      return at.map(([x, y]) => [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)]);
    },
    { png: shot, at: points },
  );
}

const brightness = ([r, g, b]: number[]) => ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3;

test.describe('dark mode that reads', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('the signature pad does not glare, and the image sent is dark ink on white', async ({ page, request }) => {
    await resetService(request);
    await signInAsDemo(page);
    await page.goto('/#/app/consent');
    const pad = page.getByRole('img', { name: /Signature pad/ });
    await expect(pad).toBeVisible();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + 40 + step * 10, box.y + 60 + (step % 5) * 8, { steps: 4 });
    await page.mouse.up();
    const [ground] = await pixelsAt(page, [[box.x + box.width - 12, box.y + box.height - 12]]);
    expect(brightness(ground!)).toBeLessThan(60);

    const sent = page.waitForRequest(/\/webservice\/consent_update\?/);
    await page.getByRole('button', { name: 'Submit' }).click();
    const image = (await sent).postData() ?? '';
    expect(image).toMatch(/^data:image\/png;base64,/);
    const [corner, darkest] = await page.evaluate(async (url) => {
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let least = 255;
      for (let at = 0; at < data.length; at += 4) least = Math.min(least, (data[at]! + data[at + 1]! + data[at + 2]!) / 3);
      return [(data[0]! + data[1]! + data[2]!) / 3, least];
    }, image);
    expect(corner).toBeGreaterThan(250);
    expect(darkest).toBeLessThan(80);
  });

  test('a pop-up stands apart from the page behind it', async ({ page, request }) => {
    await resetService(request);
    await signInAsDemo(page);
    await page.goto('/#/app/viewappointment');
    await page.getByRole('main').getByRole('listitem').filter({ hasText: 'Rohan Verma' }).getByRole('button', { name: 'Cancel' }).click();
    const question = page.getByRole('alertdialog').getByText('Are you sure you want to cancel this appointment?');
    await expect(question).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
    const text = (await question.boundingBox())!;
    const [surface, behind] = await pixelsAt(page, [
      // Just inside the text's box, before its first letter: the pop-up's own ground.
      [text.x + 6, text.y + 4],
      [4, 844 - 4],
    ]);
    // The pop-up's surface is plainly lighter than the shaded page around it.
    expect(brightness(surface!) - brightness(behind!)).toBeGreaterThan(25);
  });
});

test.describe('no session lost to a slip', () => {
  for (const textScale of [1, 2]) {
    test(`logout stands clear of the bell at 320 px, text ${textScale * 100}%`, async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await resetService(request);
      await signInAsDemo(page);
      await textSize(page, textScale);
      await page.goto('/#/app/teams');
      const banner = page.getByRole('banner');
      const logout = (await banner.getByRole('button', { name: 'Log out' }).boundingBox())!;
      const bell = (await banner.getByRole('button', { name: /^Notifications/ }).boundingBox())!;
      // A finger's slip from one does not reach the other: a clear gap, and each a full target.
      expect(bell.x - (logout.x + logout.width)).toBeGreaterThanOrEqual(8);
      expect(Math.min(logout.width, logout.height, bell.width, bell.height)).toBeGreaterThanOrEqual(44);
    });
  }
});
