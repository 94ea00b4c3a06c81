// The display filter for service markup: only the screens that show such markup load the sanitiser.
import DOMPurify from 'dompurify';

let hooked = false;

/**
 * Service markup made safe to show: nothing that can run code or load content survives (scripts,
 * event attributes, javascript: links, frames, forms, styles that fetch), the formatting stays.
 * Pictures from the service stay, since the clinic's texts show them.
 */
export function unsafe(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('style') && /url\s*\(|expression\s*\(/i.test(node.getAttribute('style') ?? '')) {
        node.removeAttribute('style');
      }
      // A picture of the clinic's texts without a description is decoration to a screen reader.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  // Parsed in a template's inert document, where nothing loads or runs, then cleaned in place.
  const holder = inertDocument().createElement('div');
  holder.innerHTML = disarmHandlers(markup);
  DOMPurify.sanitize(holder, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'video', 'audio', 'source', 'svg', 'math'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
    IN_PLACE: true,
  });
  return holder.innerHTML;
}

/**
 * The browser's parser reports every inline event handler it meets to the page's content policy,
 * even in an inert document; renamed first, such an attribute is only an unknown one, which the
 * sanitiser drops. This is no filter of its own: whatever it misses, the sanitiser still removes.
 */
export function disarmHandlers(markup: string): string {
  return markup.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1data-disarmed-on$2'));
}

let inert: Document | undefined;

/** The document of a template's contents: it has no window, so nothing in it loads or runs. */
function inertDocument(): Document {
  return (inert ??= document.createElement('template').content.ownerDocument);
}
