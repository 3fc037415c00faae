/**
 * What the driver sees of the camera: the preview fills its box (`object-fit: cover`), so a
 * frame of another shape shows only its middle. Only that part is decoded, so a code the
 * driver cannot see is never read.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Part extends Size {
  x: number;
  y: number;
}

/** The part of a frame that a box of another shape shows when the frame covers it. */
export function shownPart(frame: Size, box: Size): Part {
  const scale = Math.max(box.width / frame.width, box.height / frame.height);
  const width = Math.min(frame.width, box.width / scale);
  const height = Math.min(frame.height, box.height / scale);
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}

/** Draws what the video shows of its current frame into the canvas; false while it shows none. */
export function drawShown(video: HTMLVideoElement, canvas: HTMLCanvasElement): boolean {
  const frame = { width: video.videoWidth, height: video.videoHeight };
  const box = { width: video.clientWidth, height: video.clientHeight };
  const context = canvas.getContext('2d');
  if (!context || frame.width === 0 || frame.height === 0 || box.width === 0 || box.height === 0)
    return false;
  const part = shownPart(frame, box);
  canvas.width = Math.round(part.width);
  canvas.height = Math.round(part.height);
  context.drawImage(
    video,
    part.x,
    part.y,
    part.width,
    part.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return true;
}
