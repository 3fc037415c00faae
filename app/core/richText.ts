/**
 * Server rich text (article and answer bodies). The one place where the app renders markup
 * that it did not write: every body passes an allow-list sanitiser first, so that nothing in
 * it runs, loads a frame, submits a form or lays itself over the app. Formatting, pictures,
 * lists, tables and links stay; links open outside the app's windows. Text styles are set through
 * the CSS object model: the content policy refuses style attributes in markup.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { noChange } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';
import { getBaseAddress } from './config.ts';

/** Where a body's style attribute waits, sanitised, until its element is styled. */
const STYLE_ASIDE = 'data-rich-style';

const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'center', 'font'],
  ...['strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'a'],
];

const ALLOWED_ATTR = [
  ...['href', 'src', 'alt', 'title', 'width', 'height', STYLE_ASIDE, 'color', 'size'],
  ...['align', 'valign', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'span'],
];

/** Web and mail links, phone numbers and addresses relative to the server. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Inline styles that format text; nothing that positions, sizes or loads anything. */
const STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'text-align',
  'text-indent',
  'text-decoration',
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'vertical-align',
  'line-height',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|[\\<>@]|\/\*/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // a style is no address: its value is checked by `safeStyle`, as a style attribute's would be
  ADD_URI_SAFE_ATTR: [STYLE_ASIDE],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The declarations of a style attribute that only format text, rejoined. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) {
        return '';
      }
      return `${property}: ${value.replace(/\s*!important\s*$/i, '')}`;
    })
    .filter((declaration) => declaration !== '')
    .join('; ');
}

/**
 * Pictures only from the app's own origin, the business server or a data: address: a picture
 * from anywhere else would tell a third party who read the article, and when.
 */
export function isOwnPicture(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src, document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(src.trim());
  return url.origin === window.location.origin || url.origin === new URL(getBaseAddress()).origin;
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && node.nodeName === 'IMG') {
      data.keepAttr = isOwnPicture(data.attrValue);
      return;
    }
    if (data.attrName !== STYLE_ASIDE) return;
    data.attrValue = safeStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

const MAX_PASSES = 4;

const TAG = /<[a-z][^\s/>]*(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>/gi;
const ATTRIBUTE = /(\s+)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g;

/**
 * The markup without the event-handler attributes of its tags. Not the sanitiser (that is
 * DOMPurify, which removes them anyway): the browser checks a handler against the content
 * policy as soon as any document parses it, and reports each one in the console.
 */
export function withoutHandlers(markup: string): string {
  return markup.replace(TAG, (tag) =>
    tag.replace(ATTRIBUTE, (attribute, _space, name: string) =>
      /^on/i.test(name) ? '' : attribute,
    ),
  );
}

/**
 * The markup with its tags' style attributes renamed, so that no document parses one (the
 * browser would refuse and report each); `richText` sets what the sanitiser kept of them.
 */
export function withStylesAside(markup: string): string {
  return markup.replace(TAG, (tag) =>
    tag.replace(ATTRIBUTE, (attribute, space: string, name: string, value = '') =>
      name.toLowerCase() === 'style' ? `${space}${STYLE_ASIDE}${value}` : attribute,
    ),
  );
}

/**
 * The sanitised markup of a body; anything that is not text gives the empty text. Some DOM
 * implementations skip the node after one the sanitiser removed, so it runs again on its
 * own output until a pass removes nothing: only then has every node been looked at.
 */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  let text = withStylesAside(withoutHandlers(markup));
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const clean = instance().sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
    if (clean === text) return clean;
    text = clean;
  }
  // a body that still changes after every pass is not shown at all
  return '';
}

/** The nodes of sanitised markup, each kept style set on its element's style object. */
function styledNodes(clean: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const el of template.content.querySelectorAll<HTMLElement>(`[${STYLE_ASIDE}]`)) {
    el.style.cssText = el.getAttribute(STYLE_ASIDE) ?? '';
    el.removeAttribute(STYLE_ASIDE);
  }
  return template.content;
}

const NOTHING_SHOWN = Symbol('nothing shown');

class RichTextDirective extends Directive {
  private shown: unknown = NOTHING_SHOWN;

  render(markup: unknown): DocumentFragment | typeof noChange {
    if (markup === this.shown) return noChange;
    this.shown = markup;
    return styledNodes(sanitizeRichText(markup));
  }
}

/** A lit-html value that renders a server body as formatted, inert rich text. */
export const richText = directive(RichTextDirective);
