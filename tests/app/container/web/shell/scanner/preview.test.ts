/*
 * Checks which part of a camera frame stays visible when the frame fills a box of another shape,
 * keeping its proportions and cropping evenly on both sides.
 */
import { describe, expect, it } from 'vitest';
import { shownPart } from '../../../../../../app/container/web/shell/scanner/preview.ts';

describe('the part of a camera frame the preview shows', () => {
  it.each([
    {
      description: 'a wide frame in a tall box: the middle columns',
      frame: { width: 1280, height: 720 },
      box: { width: 390, height: 600 },
      part: { x: 406, y: 0, width: 468, height: 720 },
    },
    {
      description: 'a tall frame in a wide box: the middle rows',
      frame: { width: 720, height: 1280 },
      box: { width: 400, height: 200 },
      part: { x: 0, y: 460, width: 720, height: 360 },
    },
    {
      description: 'a frame of the box’s shape: all of it',
      frame: { width: 640, height: 480 },
      box: { width: 320, height: 240 },
      part: { x: 0, y: 0, width: 640, height: 480 },
    },
  ])('$description', ({ frame, box, part }) => {
    // Wide case: 720 rows fill 600, so 390 shows 390 * 720 / 600 = 468 columns, starting at (1280
    // - 468) / 2 = 406.
    const shown = shownPart(frame, box);
    for (const [key, value] of Object.entries(part))
      expect(shown[key as keyof typeof shown]).toBeCloseTo(value, 6);
  });
});
