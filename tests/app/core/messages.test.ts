/**
 * The message table is the one place of the loading, failure and empty texts and of the
 * message times: no screen and no other part of the shared library writes one of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Empty, Failed, FailureKindText, Loading, RetryText } from '../../../app/core/messages.ts';

const APP = resolve(import.meta.dirname, '../../../app');
const TABLE = join(APP, 'core/messages.ts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && path !== TABLE ? [path] : [];
  });
}

/** The code of a source without its comments, which may name a text they explain. */
const code = (text: string): string =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

const FILES = [...sources(join(APP, 'pages')), ...sources(join(APP, 'core'))].map((path) => ({
  name: relative(APP, path),
  text: code(readFileSync(path, 'utf8')),
}));

const TEXTS = [Loading, Failed, Empty, FailureKindText, RetryText].flatMap((group) =>
  Object.values(group),
);

describe('the message table', () => {
  it('names each text once', () => {
    expect(new Set(TEXTS).size).toBe(TEXTS.length);
  });

  it('is where the screens take their loading, failure and empty texts from', () => {
    const written = FILES.flatMap(({ name, text }) =>
      TEXTS.filter((t) => [`'${t}'`, `"${t}"`, `\`${t}\``].some((q) => text.includes(q))).map(
        (t) => `${name}: ${t}`,
      ),
    );
    expect(written).toEqual([]);
  });

  it('gives every toast its time: no screen writes milliseconds of its own', () => {
    const TIMED = /\$(?:msg|msgalert|toast)\((?:[^()]|\([^()]*\))*?,\s*\d/g;
    const written = FILES.flatMap(({ name, text }) =>
      [...text.matchAll(TIMED)].map((m) => `${name}: ${m[0]}`),
    );
    expect(written).toEqual([]);
  });
});
