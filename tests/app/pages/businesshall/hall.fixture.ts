/** Opening a business-hall page in a fresh document, signed in as the demo account. */
import { vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { installScriptedGateway, type ScriptedGateway } from '../../fixtures/scriptedGateway.ts';
import { freshDocument } from '../login/dom.ts';
import { signedInStore } from '../setting/records.ts';

export interface Opened {
  fake: FakeContainer;
  gateway: ScriptedGateway;
}

/** Installs the fake container on `page` with the demo store (`overrides` as in `signedInStore`). */
export function openPage(
  load: () => void,
  page: string,
  overrides: Record<string, unknown> = {},
): Opened {
  vi.unstubAllGlobals();
  freshDocument();
  const fake = installFakeContainer({ page, store: signedInStore(overrides) });
  const gateway = installScriptedGateway();
  load();
  return { fake, gateway };
}

/** The visible text of the page, blanks collapsed. */
export const pageText = (): string =>
  (document.getElementById('app')?.textContent ?? '').replace(/\s+/g, ' ').trim();

export const HALL = { name: 'businessHall', page: 'businesshall/businessHall' };
