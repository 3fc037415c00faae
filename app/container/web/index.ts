/**
 * The web container for one page document: the store over localStorage, the shell's decrypted
 * credential store, device and app information, and the shell's services through messages.
 */
import type { Container } from '../api.ts';
import { shellStarted } from './bridge.ts';
import { createMapService } from './map/index.ts';
import { openCredentialStore } from './credentials.ts';
import { createAppService, createDeviceService } from './device.ts';
import { ShellLink } from './page/link.ts';
import { createPickerService } from './page/pickers.ts';
import { PagePull } from './page/pull.ts';
import { pushBinder } from './page/pushBind.ts';
import { createScannerService } from './page/scanner.ts';
import { createDialogService, createPushService, createWindowService } from './page/services.ts';
import { createLocalStore } from './store.ts';

let link: ShellLink | null = null;

export async function createWebContainer(page: Window = window): Promise<Container> {
  const bridge = await shellStarted(page);
  link = new ShellLink(page);
  link.send({ op: 'hello' });
  const shellLink = link;
  const store = createLocalStore();
  const device = createDeviceService(store);
  // outside the shell (a page opened on its own) the page opens the store itself
  const credentials = (await bridge?.credentials) ?? (await openCredentialStore());
  return {
    store,
    credentials,
    device,
    app: createAppService(() => shellLink.send({ op: 'exit' })),
    windows: createWindowService(shellLink, page),
    dialogs: createDialogService(shellLink),
    pull: new PagePull(page.document),
    push: createPushService(
      shellLink,
      pushBinder(__BUSINESS_SERVER__ || page.location.origin, device),
    ),
    update: { check: () => shellLink.send({ op: 'update' }) },
    phone: { call: (number) => shellLink.send({ op: 'call', number }) },
    pickers: createPickerService(shellLink, page),
    scanner: createScannerService(shellLink),
    ...createMapService(page, (url) => shellLink.send({ op: 'openApp', url })),
  };
}

/** Tells the shell that the page's load code has run: calls waiting for it may come now. */
export function signalPageReady(): void {
  link?.send({ op: 'ready' });
}
