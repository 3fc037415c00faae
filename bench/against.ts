/**
 * Side by side: cold loads of ours, of a peer app and of the bare floor pages (one document, and
 * the three-document window model), interleaved round by round, at full speed and under a 4x
 * CPU slowdown. Ours is timed to its first tap (home tiles take a tap and are painted) and to the
 * home fully visible (the splash gone too); the peer to its first non-empty screen (the first
 * frame that shows text to the reader); the floor pages as ours. Each round gives paired ratios,
 * whose medians stand against the goals: the load of the other apps in the same seconds weighs on
 * both sides of a pair alike, which the medians of separate loads do not promise.
 */
import type { Browser } from 'playwright-core';
import { coldLoad } from './lib/cold.ts';
import type { Figure } from './lib/record.ts';

export interface SideBySide {
  ours: string;
  /** The peer app's address. */
  peer?: string;
  /** The folder of the floor pages (`single.html`, `shell.html`). */
  floor?: string;
}

/** The home fully visible, as a share of the peer's first screen. */
export const VISIBLE_GOAL = 0.25;
/** The first tap, as a multiple of the three-document floor's. */
export const TAP_GOAL = 1.3;
/** Bytes on the wire until the home is fully visible. */
export const WIRE_BUDGET_KB = 60;
/** A load that shows nothing by then counts as no sample. */
const GIVE_UP_MS = 30_000;

type Load = 'ours' | 'peer' | 'single' | 'shell';
type Sample = Partial<Record<'tap' | 'visible' | 'screen' | 'fcp' | 'kb', number>>;

const within = (work: Promise<number>) =>
  Promise.race([
    work.catch(() => Number.NaN),
    new Promise<number>((r) => setTimeout(() => r(Number.NaN), GIVE_UP_MS).unref()),
  ]);

async function load(browser: Browser, url: string, kind: Load, slowdown: number): Promise<Sample> {
  const cold = await coldLoad(browser, url, { cpuSlowdown: slowdown, watchText: kind === 'peer' });
  const probe = <T>(read: () => T | Promise<T>) => cold.page.evaluate(read);
  try {
    if (kind === 'peer') {
      const screen = await within(probe(() => window.__veltoraBench.firstScreen));
      return { screen, fcp: await probe(() => window.__veltoraBench.firstPaint()) };
    }
    const tap = await within(probe(() => window.__veltoraBench.home));
    const visible = await within(probe(() => window.__veltoraBench.visible));
    if (kind !== 'ours') return { tap, visible };
    const origin = await probe(() => performance.timeOrigin);
    return {
      tap,
      visible,
      fcp: await probe(() => window.__veltoraBench.firstPaint()),
      kb: (await cold.wireBytes(origin + visible)) / 1024,
    };
  } finally {
    await cold.close();
  }
}

/** The ratio of each round's pair, where both loads gave a figure. */
function paired(top: Sample[], bottom: Sample[], a: keyof Sample, b: keyof Sample): number[] {
  return top
    .map((t, i) => (t[a] ?? Number.NaN) / (bottom[i]?.[b] ?? Number.NaN))
    .filter(Number.isFinite);
}

const column = (samples: Sample[], key: keyof Sample) =>
  samples.map((s) => s[key] ?? Number.NaN).filter(Number.isFinite);

async function rounds(browser: Browser, urls: Map<Load, string>, runs: number, slowdown: number) {
  const samples = new Map<Load, Sample[]>([...urls.keys()].map((k) => [k, []]));
  const kinds = [...urls.keys()];
  for (let i = 0; i < runs; i++) {
    // each round starts with another app, so no app always loads first after a pause
    for (let j = 0; j < kinds.length; j++) {
      const kind = kinds[(i + j) % kinds.length]!;
      samples.get(kind)!.push(await load(browser, urls.get(kind)!, kind, slowdown));
    }
  }
  return samples;
}

function figures(samples: Map<Load, Sample[]>, slowdown: number): Figure[] {
  const suffix = slowdown > 1 ? `, CPU ${slowdown}x slower` : '';
  const ours = samples.get('ours')!;
  const peer = samples.get('peer');
  const single = samples.get('single');
  const shell = samples.get('shell');
  const out: Figure[] = [
    { name: `ours: first contentful paint${suffix}`, unit: 'ms', samples: column(ours, 'fcp') },
    { name: `ours: first tap (home tiles)${suffix}`, unit: 'ms', samples: column(ours, 'tap') },
    {
      name: `ours: home fully visible${suffix}`,
      unit: 'ms',
      samples: column(ours, 'visible'),
    },
  ];
  if (slowdown === 1) {
    out.push({
      name: 'ours: bytes on the wire until home fully visible',
      unit: 'KB',
      samples: column(ours, 'kb'),
      budget: WIRE_BUDGET_KB,
    });
  }
  if (peer) {
    out.push(
      { name: `peer: first contentful paint${suffix}`, unit: 'ms', samples: column(peer, 'fcp') },
      { name: `peer: first screen${suffix}`, unit: 'ms', samples: column(peer, 'screen') },
    );
  }
  if (single) {
    out.push({
      name: `floor, one document: first tap${suffix}`,
      unit: 'ms',
      samples: column(single, 'tap'),
    });
  }
  if (shell) {
    out.push(
      {
        name: `floor, three documents: first tap${suffix}`,
        unit: 'ms',
        samples: column(shell, 'tap'),
      },
      {
        name: `floor, three documents: home fully visible${suffix}`,
        unit: 'ms',
        samples: column(shell, 'visible'),
      },
    );
  }
  if (peer) {
    out.push({
      name: `paired: ours home fully visible / peer first screen${suffix}`,
      unit: '×',
      samples: paired(ours, peer, 'visible', 'screen'),
      budget: VISIBLE_GOAL,
    });
  }
  if (peer && shell) {
    out.push({
      name: `paired: floor (three documents) visible / peer first screen${suffix}`,
      unit: '×',
      samples: paired(shell, peer, 'visible', 'screen'),
    });
  }
  if (shell) {
    out.push({
      name: `paired: ours first tap / floor (three documents)${suffix}`,
      unit: '×',
      samples: paired(ours, shell, 'tap', 'tap'),
      budget: TAP_GOAL,
    });
  }
  if (single && shell) {
    out.push({
      name: `paired: floor three documents / one document, first tap${suffix}`,
      unit: '×',
      samples: paired(shell, single, 'tap', 'tap'),
    });
  }
  return out;
}

export async function against(
  browser: Browser,
  targets: SideBySide,
  runs: number,
): Promise<Figure[]> {
  const urls = new Map<Load, string>([['ours', targets.ours]]);
  if (targets.peer) urls.set('peer', targets.peer);
  if (targets.floor) {
    urls.set('single', new URL('single.html', withSlash(targets.floor)).href);
    urls.set('shell', new URL('shell.html', withSlash(targets.floor)).href);
  }
  const out: Figure[] = [];
  for (const slowdown of [1, 4])
    out.push(...figures(await rounds(browser, urls, runs, slowdown), slowdown));
  return out;
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
