/** `pixels` holds the rows top to bottom, `channels` bytes a pixel (3: RGB, 4: RGBA). */
export function encodePng(
  width: number,
  height: number,
  pixels: Buffer,
  options?: { channels?: 3 | 4; level?: number }
): Buffer;
