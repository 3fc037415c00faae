/**
 * The scanner, `[role="dialog"]` named "扫一扫" above every window: the rear camera's view
 * decoded as it runs, a picture chosen from the phone, or a pile number typed in when the code
 * is damaged. A refused camera says why and leaves the other two ways.
 */
import './scanner.css';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ScanResult } from '../../../api.ts';
import type { ScanOutcome } from './outcome.ts';
import { icon } from '../../../../ui/icons.ts';
import { Camera, cameraRefusal } from './camera.ts';
import type { Decoder } from './decoder.ts';
import { keepTabInside } from '../../focusTrap.ts';
import type { ShellFocus } from '../focus.ts';

// The decoder and its WebAssembly load at the first scan, not with the shell.
const loadDecoder = (): Promise<Decoder> =>
  import('./decoder.ts').then((module) => module.createDecoder());

/** The one engine this scanner decodes with. */
export const ENGINE = 'ZXing';
/** The format a typed pile number is reported as. */
export const TYPED = 'TEXT';

/**
 * The two strings go to the `data-camera` attribute as they are; the object form becomes 'refused'
 * there, and its text replaces the hint in the viewfinder.
 */
type CameraState = 'starting' | 'running' | { refused: string };

/**
 * One scan at a time: the sheet is open exactly while `finish` holds a callback. A code read from
 * the camera, a decoded picture, a typed number, a cancel and a replacing scan all leave through
 * `end`, which alone stops the camera, empties the layer and answers the caller.
 */
export class ScannerSheet {
  private readonly layer: HTMLElement;
  /**
   * Made once and placed into the template by each paint, so the stream stays on the same element
   * while the markup around it changes.
   */
  private readonly video: HTMLVideoElement;
  private readonly camera: Camera;
  /**
   * Kept as a promise, so a camera frame and a chosen picture that need the decoder at the same
   * moment share one load. It outlives the sheet's closing, and later scans use it again.
   */
  private decoder: Promise<Decoder> | null = null;
  private finish: ((outcome: ScanOutcome) => void) | null = null;
  private cameraState: CameraState = 'starting';
  private typed = '';
  private message = '';
  private busy = false;
  /** What had the focus before the sheet came. */
  private had: HTMLElement | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly focus: Pick<ShellFocus, 'hold' | 'release'>,
    private readonly makeDecoder: () => Promise<Decoder> = loadDecoder,
  ) {
    const doc = host.ownerDocument;
    this.layer = doc.createElement('div');
    this.layer.className = 'scanner-layer';
    this.layer.hidden = true;
    // The listener sits on the layer, which stays in the document, while the sheet inside is
    // removed at every close; so the sheet is looked up anew at each key.
    this.layer.addEventListener('keydown', (e) => {
      const sheet = this.layer.querySelector<HTMLElement>('.scanner');
      if (sheet) keepTabInside(sheet, e);
    });
    host.append(this.layer);
    this.video = doc.createElement('video');
    this.video.className = 'scanner-video';
    // Muted and inline playback let the preview start without a further tap and keep iOS from
    // opening it full screen.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-label', '相机画面');
    this.camera = new Camera(this.video);
  }

  get isOpen(): boolean {
    return this.finish !== null;
  }

  /** Opens the scanner; `done` hears once, with the code read or why there is none. */
  open(engine: string, done: (outcome: ScanOutcome) => void): void {
    // Checked before anything is touched: a request for another engine is answered at once, and a
    // scan already open goes on.
    if (engine !== ENGINE) {
      done({ error: `unsupported engine: ${engine}` });
      return;
    }
    // A scan still open is answered first and gives its focus back before `hold` is called for the
    // new one. With nothing open this does nothing.
    this.end({ error: 'replaced by a new scan' });
    this.had = this.focus.hold();
    // Must be set before `paint`, which draws nothing while `finish` is null.
    this.finish = done;
    this.cameraState = 'starting';
    this.typed = '';
    this.message = '';
    this.layer.hidden = false;
    this.paint();
    // The dialog exists only after the paint above; its `tabindex="-1"` lets it take the focus.
    this.layer.querySelector<HTMLElement>('.scanner')?.focus();
    // Not awaited: while the browser asks for permission, a picture or a typed number can already
    // finish the scan.
    void this.startCamera();
  }

  /** The back key closes the scanner, not the window under it; false when it is not open. */
  cancel(): boolean {
    if (!this.isOpen) return false;
    this.end({ error: 'cancelled' });
    return true;
  }

  private decoderOf(): Promise<Decoder> {
    this.decoder ??= this.makeDecoder();
    return this.decoder;
  }

  private async startCamera(): Promise<void> {
    try {
      await this.camera.start();
    } catch (error) {
      // A refusal that arrives after the sheet has closed has nobody to tell.
      if (!this.isOpen) return;
      this.cameraState = { refused: cameraRefusal(error) };
      this.paint();
      return;
    }
    // Closing during the permission prompt stops a camera that has no stream yet. The stream
    // granted afterwards is stopped here, or the camera would stay on behind a closed sheet.
    if (!this.isOpen) {
      this.camera.stop();
      return;
    }
    this.cameraState = 'running';
    this.paint();
    // Answering true ends the frame loop. `Camera.watch` takes a failed decode as "not yet" and
    // schedules the next frame only after this one has settled, so a slow decode delays frames and
    // never piles them up.
    this.camera.watch(async (still) => {
      const result = await (await this.decoderOf()).decode(still);
      if (result) this.end({ result });
      return result !== null;
    });
  }

  private async decodePicture(e: Event): Promise<void> {
    const input = e.target as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied after the file has been taken, because choosing the same picture again would
    // otherwise fire no change event.
    input.value = '';
    if (!file) return;
    this.busy = true;
    this.message = '';
    this.paint();
    let result: ScanResult | null = null;
    try {
      result = await (await this.decoderOf()).decode(file);
    } catch (error) {
      // A picture that cannot be decoded ends like one without a code: `result` stays null and the
      // user is asked for another.
      console.warn('picture not decoded', error);
    }
    this.busy = false;
    if (result) this.end({ result });
    else this.say('未在图片中识别到二维码，请换一张或输入桩编号');
  }

  private submitTyped(e: Event): void {
    // Without this the browser would submit the form and navigate the shell document away.
    e.preventDefault();
    // Spaces around the number are dropped: " 1024 " is reported as code "1024" with type "TEXT",
    // and spaces alone bring the prompt to enter a number.
    const code = this.typed.trim();
    if (code === '') this.say('请输入桩编号');
    else this.end({ result: { code, type: TYPED } });
  }

  private say(message: string): void {
    this.message = message;
    this.paint();
  }

  /**
   * Closes the sheet and answers the caller. `finish` is cleared first, so a second call finds
   * null and returns, which keeps the answer to one per scan. The callback runs last, when camera,
   * layer and focus are already given back, so it may open another scan straight away.
   */
  private end(outcome: ScanOutcome): void {
    const finish = this.finish;
    if (!finish) return;
    this.finish = null;
    this.camera.stop();
    this.layer.hidden = true;
    render(nothing, this.layer);
    this.focus.release(this.had);
    finish(outcome);
  }

  private viewfinder() {
    const state = this.cameraState;
    // Empty unless the camera was refused, so the hint falls through to the text for 'starting' or
    // 'running'.
    const refused = typeof state === 'object' ? state.refused : '';
    return html`<div
      class="scanner-view"
      data-camera=${typeof state === 'object' ? 'refused' : state}
    >
      ${this.video}
      <div class="scanner-frame" aria-hidden="true"><span class="scanner-line"></span></div>
      <p class="scanner-hint" role="status">
        ${
          refused ||
          (state === 'starting' ? '正在打开相机...' : '将桩上的二维码放入框内，即可自动扫描')
        }
      </p>
      ${
        state === 'running' && this.camera.hasTorch
          ? html`<button
              type="button"
              class="scanner-torch"
              aria-pressed=${this.camera.torch ? 'true' : 'false'}
              @click=${() => void this.camera.toggleTorch().then(() => this.paint())}
            >
              ${icon('torch', { size: 18 })}<span>手电筒</span>
            </button>`
          : nothing
      }
    </div>`;
  }

  /**
   * Draws the whole sheet from the fields; whoever changes one of them calls this. The check keeps
   * late work, such as a torch switch or a decode that settles after closing, from filling the
   * emptied layer again.
   */
  private paint(): void {
    if (!this.isOpen) return;
    render(
      html`<div
        class="scanner"
        role="dialog"
        aria-modal="true"
        aria-labelledby="scanner-title"
        tabindex="-1"
      >
        <div class="scanner-bar">
          <button
            type="button"
            class="scanner-close"
            aria-label="关闭"
            @click=${() => this.cancel()}
          >
            ${icon('close')}
          </button>
          <h2 id="scanner-title" class="scanner-title">扫一扫</h2>
        </div>
        ${this.viewfinder()}
        <div class="scanner-ways">
          <label class="scanner-picture" ?data-busy=${this.busy}>
            ${icon('image', { size: 20 })}<span
              >${this.busy ? '正在识别...' : '从相册选择二维码'}</span
            >
            <input
              class="visually-hidden"
              type="file"
              accept="image/*"
              aria-label="选择二维码图片"
              ?disabled=${this.busy}
              @change=${(e: Event) => void this.decodePicture(e)}
            />
          </label>
          <form class="scanner-typed" @submit=${(e: Event) => this.submitTyped(e)}>
            <input
              class="scanner-input"
              type="text"
              inputmode="numeric"
              autocomplete="off"
              placeholder="输入桩编号"
              aria-label="桩编号"
              maxlength="32"
              .value=${live(this.typed)}
              @input=${(e: Event) => (this.typed = (e.target as HTMLInputElement).value)}
            />
            <button type="submit" class="scanner-submit">确定</button>
          </form>
          <p class="scanner-message" aria-live="polite">${this.message}</p>
        </div>
      </div>`,
      this.layer,
    );
  }
}
