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
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'video', 'audio', 'source', 'svg', 'math'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
  });
}
