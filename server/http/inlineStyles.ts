/**
 * The hashes of a document's inline style elements, as the content policy names them: the
 * policy allows exactly these styles, and a changed build brings its own.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi;

export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map(
    ([, text]) => `sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}`,
  );
}

/** Those of the built shell document (the page documents have none); none without a build. */
export function shellStyleHashes(staticDir: string | undefined): string[] {
  const shell = staticDir && join(staticDir, 'index.html');
  return shell && existsSync(shell) ? inlineStyleHashes(readFileSync(shell, 'utf8')) : [];
}
