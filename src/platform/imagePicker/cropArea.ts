/** A crop frame in percent of the shown image, as the crop view reports it. */
export type PercentFrame = { x: number; y: number; width: number; height: number };

/** The part of the photo to keep, in its own pixels. */
export type CropArea = { originX: number; originY: number; width: number; height: number };

export type PixelSize = { width: number; height: number };

/** The frame a crop starts with: the whole photo, so that "Done" alone keeps it as it is. */
export const WHOLE_FRAME: PercentFrame = { x: 0, y: 0, width: 100, height: 100 };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Whole pixels along one side: at least one, never past the photo's edge. */
function span(startPercent: number, lengthPercent: number, size: number): [number, number] {
  const start = clamp(Math.round((startPercent / 100) * size), 0, size - 1);
  const end = clamp(Math.round(((startPercent + lengthPercent) / 100) * size), start + 1, size);
  return [start, end - start];
}

/** The frame on a photo of `size` pixels. */
export function cropAreaOf(frame: PercentFrame, size: PixelSize): CropArea {
  const [originX, width] = span(frame.x, frame.width, size.width);
  const [originY, height] = span(frame.y, frame.height, size.height);
  return { originX, originY, width, height };
}
