/**
 * Status-bar notices: a system notification when the user allows them (through the service
 * worker, so that a click can start the app again), otherwise a banner at the top of the shell.
 * Opening either hands the notice's content to the push handler again.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { icon } from '../../../ui/icons.ts';

interface Notice {
  serial: number;
  title: string;
  content: string;
}

const MAX_BANNERS = 3;

export class Notices {
  private banners: Notice[] = [];
  private serial = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly open: (content: string) => void,
    private readonly worker: () => Promise<ServiceWorkerRegistration | null>,
  ) {}

  async notify(title: string, content: string): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        await this.system(title, content);
        return;
      } catch (error) {
        // a notice the system refuses still reaches the user, as a banner
        console.warn('system notice refused', error);
      }
    }
    this.banners = [...this.banners, { serial: ++this.serial, title, content }].slice(-MAX_BANNERS);
    this.paint();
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
    this.banners = [];
    this.paint();
  }

  private press(notice: Notice): void {
    this.banners = this.banners.filter((n) => n !== notice);
    this.paint();
    this.open(notice.content);
  }

  private paint(): void {
    render(
      html`${repeat(
        this.banners,
        (n) => n.serial,
        (n) =>
          html`<button type="button" class="notice" @click=${() => this.press(n)}>
            <span class="notice-icon" aria-hidden="true">${icon('zap', { size: 18 })}</span>
            <span class="notice-body">
              <span class="notice-app">Veltora</span>
              <span class="notice-title">${n.title}</span>
            </span>
          </button>`,
      )}`,
      this.layer,
    );
  }
}
