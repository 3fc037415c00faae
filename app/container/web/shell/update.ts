/**
 * The update service of the installed web app: the service worker caches the app shell; a
 * check asks it to look for a newer version, which takes over at the next start.
 */

export const UP_TO_DATE = '当前已是最新版本';
export const NEW_VERSION = '发现新版本，重启应用后生效';
export const CHECK_FAILED = '检查更新失败，请稍后再试';

export class UpdateService {
  private registration: Promise<ServiceWorkerRegistration | null>;

  /**
   * Registers the worker once `after` settles: installing it fetches every page of the app,
   * which must not compete with the first screen for the network.
   */
  constructor(
    private readonly nav: Navigator,
    after: Promise<unknown> = Promise.resolve(),
  ) {
    this.registration = after.then(
      () => this.register(),
      () => this.register(),
    );
  }

  /** The worker's registration, or null where the browser offers none. */
  worker(): Promise<ServiceWorkerRegistration | null> {
    return this.registration;
  }

  /** Looks for a new version and answers the text to show. */
  async check(): Promise<string> {
    const registration = await this.registration;
    if (!registration) return CHECK_FAILED;
    try {
      await registration.update();
    } catch {
      return CHECK_FAILED;
    }
    return registration.installing || registration.waiting ? NEW_VERSION : UP_TO_DATE;
  }

  private async register(): Promise<ServiceWorkerRegistration | null> {
    if (!('serviceWorker' in this.nav)) return null;
    try {
      return await this.nav.serviceWorker.register('./sw.js');
    } catch {
      return null;
    }
  }
}
