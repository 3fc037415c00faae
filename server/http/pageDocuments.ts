/**
 * The page document with the page's own files named in its head. Every window loads the one
 * `page.html`, whose script then imports the page module the address names; so that the page's
 * modules and style sheets do not wait for that script, `page.html?page=<name>` lists them as
 * preloads, read from the build's manifest.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withFirstScreen, type FirstScreens } from './firstScreens.ts';
import { filesOf, type Manifest } from './manifest.ts';

const PAGE_DOCUMENT = 'page.html';

function preloadTag(file: string): string {
  return file.endsWith('.css')
    ? `<link rel="preload" as="style" crossorigin href="./${file}">`
    : `<link rel="modulepreload" crossorigin href="./${file}">`;
}

/**
 * Each page's document: the template with the preloads of the files its page module needs
 * beyond the document's own, and the page's first screen where the build drew one, by page name
 * ("login/login").
 */
export function pageDocuments(
  manifest: Manifest,
  template: string,
  first: FirstScreens | null = null,
): Map<string, string> {
  const own = filesOf(manifest, PAGE_DOCUMENT);
  const documents = new Map<string, string>();
  for (const key of Object.keys(manifest)) {
    const name = /^pages\/(.+)\.ts$/.exec(key)?.[1];
    if (!name) continue;
    const tags = [...filesOf(manifest, key)].filter((f) => !own.has(f)).map(preloadTag);
    const html = template.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
    documents.set(name, first ? withFirstScreen(html, first.screens[name], first.script) : html);
  }
  return documents;
}

/**
 * Answers `page.html?page=<name>` with that page's document, with its first screen where `first`
 * has one; anything else is the plain file.
 */
export function registerPageDocuments(
  app: FastifyInstance,
  staticDir: string,
  first: FirstScreens | null = null,
): void {
  const manifestPath = join(staticDir, '.vite', 'manifest.json');
  const templatePath = join(staticDir, PAGE_DOCUMENT);
  if (!existsSync(manifestPath) || !existsSync(templatePath)) return;
  const template = readFileSync(templatePath, 'utf8');
  const documents = pageDocuments(
    JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest,
    template,
    first,
  );
  app.get<{ Querystring: { page?: unknown } }>(`/${PAGE_DOCUMENT}`, (request, reply) => {
    const page = request.query.page;
    const body = (typeof page === 'string' && documents.get(page)) || template;
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(body);
  });
}
