/**
 * The rear camera for the scanner: a stream in a video element, its torch where the camera
 * offers one, and a frame loop that hands what the preview shows to the decoder until stopped.
 */
import { drawShown } from './preview.ts';

/** Why the camera gave no picture, in the user's words. */
export function cameraRefusal(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return '未获得相机权限，可选择二维码图片或输入桩编号';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return '未找到可用的相机，可选择二维码图片或输入桩编号';
  }
  if (name === 'NotReadableError') return '相机正被其他应用使用，可选择二维码图片或输入桩编号';
  if (name === 'InsecureContextError')
    return '当前连接不安全，无法使用相机，可选择二维码图片或输入桩编号';
  return '相机无法打开，可选择二维码图片或输入桩编号';
}

const FRAME_INTERVAL_MS = 200;

export class Camera {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torchOn = false;
  private readonly still: HTMLCanvasElement;

  constructor(private readonly video: HTMLVideoElement) {
    this.still = video.ownerDocument.createElement('canvas');
  }

  /** Starts the rear camera; rejects with the browser's reason when it is refused. */
  async start(): Promise<void> {
    const win = this.video.ownerDocument.defaultView;
    // browsers offer the camera to secure pages only (https or this machine)
    if (win && !win.isSecureContext)
      throw new DOMException('not a secure page', 'InsecureContextError');
    const media = win?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new DOMException('no camera access here', 'NotFoundError');
    this.stream = await media.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    this.video.srcObject = this.stream;
    await this.video.play();
  }

  /** True when the camera has a torch that can be switched. */
  get hasTorch(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  }

  get torch(): boolean {
    return this.torchOn;
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const wanted = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
    this.torchOn = wanted;
  }

  /**
   * Hands a still of what the preview shows to `onFrame` every 200 ms, until it answers true or
   * the camera stops.
   */
  watch(onFrame: (still: HTMLCanvasElement) => Promise<boolean>): void {
    const next = async (): Promise<void> => {
      if (!this.stream) return;
      const shown = this.video.readyState >= 2 && drawShown(this.video, this.still);
      const done = shown && (await onFrame(this.still).catch(() => false));
      if (!done && this.stream) this.timer = setTimeout(() => void next(), FRAME_INTERVAL_MS);
    };
    void next();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.torchOn = false;
    this.video.srcObject = null;
  }
}
