/**
 * A build step for the shell document: its style sheets move from the head to just after the
 * splash. A style sheet in the body holds back only what follows it, so the splash (styled
 * inline) is painted without waiting for them, and the layers under it wait as before.
 */
import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
/** The marker in the shell document where its style sheets go. */
export const STYLES_HERE = '<!-- shell styles -->';

export function moveStyles(html: string): string {
  if (!html.includes(STYLES_HERE)) return html;
  const links = html.match(STYLESHEET) ?? [];
  const rest = html.replace(STYLESHEET, '');
  return rest.replace(STYLES_HERE, links.map((l) => l.trim()).join('\n    '));
}

export function shellStyles(): Plugin {
  return {
    name: 'veltora-shell-styles',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) => (filename.endsWith('index.html') ? moveStyles(html) : html),
    },
  };
}
