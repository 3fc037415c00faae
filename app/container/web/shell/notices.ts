/**
 * Status-bar notices: a system notification when the user allows them (through the service
 * worker, so that a click can start the app again), otherwise the shell's own banner and tray.
 * Opening either hands the notice's content to the push handler again.
 */
import { NoticeTray } from './noticeTray.ts';

export class Notices {
  private serial = 0;
  private readonly tray: NoticeTray;

  constructor(
    layer: HTMLElement,
    private readonly open: (content: string) => void,
    private readonly worker: () => Promise<ServiceWorkerRegistration | null>,
  ) {
    this.tray = new NoticeTray(layer, open);
  }

  async notify(title: string, content: string): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        await this.system(title, content);
        return;
      } catch (error) {
        // a notice the system refuses still reaches the user, in the shell
        console.warn('system notice refused', error);
      }
    }
    this.tray.add(title, content);
  }

  private async system(title: string, content: string): Promise<void> {
    const registration = await this.worker();
    if (registration) {
      await registration.showNotification(title, {
        data: { content },
        tag: `push-${++this.serial}`,
      });
      return;
    }
    const notice = new Notification(title);
    notice.onclick = () => this.open(content);
  }

  clear(): void {
    this.tray.clear();
  }
}
