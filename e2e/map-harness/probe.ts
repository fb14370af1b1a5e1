// Page-side checks of what the map canvas shows.

const rgb = (hex: string): [number, number, number] => {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

const pixels = (): ImageData => {
  const canvas = document.querySelector<HTMLCanvasElement>('canvas.maplibregl-canvas');
  if (!canvas) throw new Error('no map canvas in the page');
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(canvas, 0, 0);
  return context.getImageData(0, 0, copy.width, copy.height);
};

const matches = (data: Uint8ClampedArray, offset: number, [r, g, b]: [number, number, number]) =>
  Math.abs(data[offset] - r) <= 2 &&
  Math.abs(data[offset + 1] - g) <= 2 &&
  Math.abs(data[offset + 2] - b) <= 2;

/** The share of the canvas drawn in a colour. */
export const colourShare = (hex: string): number => {
  const target = rgb(hex);
  const { data, width, height } = pixels();
  let count = 0;
  for (let offset = 0; offset < data.length; offset += 4) if (matches(data, offset, target)) count += 1;
  return count / (width * height);
};

/**
 * The centre, in CSS pixels, of the widest run of a colour on any row: a point well inside one
 * drawn circle of that colour.
 */
export const colourSpot = (hex: string): { x: number; y: number } | null => {
  const target = rgb(hex);
  const { data, width, height } = pixels();
  let best: { x: number; y: number; length: number } | null = null;
  for (let y = 0; y < height; y += 1) {
    let start = -1;
    for (let x = 0; x <= width; x += 1) {
      const inside = x < width && matches(data, (y * width + x) * 4, target);
      if (inside && start < 0) start = x;
      if (!inside && start >= 0) {
        const length = x - start;
        if (!best || length > best.length) best = { x: start + length / 2, y, length };
        start = -1;
      }
    }
  }
  if (!best) return null;
  const ratio = window.devicePixelRatio || 1;
  return { x: best.x / ratio, y: best.y / ratio };
};
