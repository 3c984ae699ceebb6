import { emptyBody } from './htmlBody';

/**
 * Article HTML made safe to place in the app's own page: an allow-list of tags and attributes,
 * no scripts, no event handlers, no script addresses, links open in a new tab.
 * Parsing happens in an inert document (a script-free one on a phone), so nothing in the input runs
 * or loads while it is cleaned.
 */
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'title', 'head',
]);

const KEEP = new Set([
  'p', 'br', 'span', 'div', 'strong', 'b', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'img', 'a', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  'figure', 'figcaption', 'section', 'article', 'header', 'footer', 'font', 'center', 'video', 'source',
]);

const ATTRIBUTES = new Set([
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'valign',
  'color', 'size', 'face', 'controls', 'poster',
]);

const URL_ATTRIBUTES = new Set(['href', 'src', 'poster']);
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SAFE_DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

/** Whether an address may stay: relative, or a plain web, mail or phone address (pictures may be inline data). */
export function safeUrl(value: string, attr: string): boolean {
  // Browsers ignore control characters and whitespace inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]?.toLowerCase();
  if (!scheme) return true;
  if (SAFE_SCHEMES.has(scheme)) return true;
  return attr !== 'href' && SAFE_DATA_IMAGE.test(compact);
}

// Styles may colour and size an article, not load things or lay it over the app.
function safeStyle(value: string): boolean {
  return !/expression|javascript:|url\s*\(|behavior|-moz-binding|@import|position\s*:/i.test(value.replace(/\\/g, ''));
}

function clean(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 8) {
      child.remove();
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const tag = el.tagName.toLowerCase();
    if (DROP_WITH_CONTENT.has(tag)) {
      el.remove();
      continue;
    }
    clean(el);
    if (!KEEP.has(tag)) {
      // Unknown wrappers go, their text stays.
      el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const keep =
        ATTRIBUTES.has(name) &&
        (!URL_ATTRIBUTES.has(name) || safeUrl(attr.value, name)) &&
        (name !== 'style' || safeStyle(attr.value));
      if (!keep) el.removeAttribute(attr.name);
    }
    // A picture that brings no text of its own is read as decoration rather than by its address.
    if (tag === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
    if (tag === 'a') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** The cleaned markup as a detached element, for renderers that walk it instead of writing it out. */
export function sanitizedBody(html: string, body: () => HTMLElement = emptyBody): HTMLElement {
  const root = body();
  root.innerHTML = html;
  clean(root);
  return root;
}

/** Cleans HTML text; `body` makes the detached element it is parsed into (the platform's by default). */
export function sanitizeHtml(html: string, body: () => HTMLElement = emptyBody): string {
  return sanitizedBody(html, body).innerHTML;
}
