import type { Page } from 'playwright-core';
import sharp from 'sharp';

/** The map canvas inside the element with this test id. */
export const mapCanvas = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] canvas.maplibregl-canvas`);

const channels = (hex: string) => [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));

/** The share of a screenshot of the map canvas drawn in each colour (within a step or two of it). */
export const colourShares = async <K extends string>(
  page: Page,
  testId: string,
  colours: Record<K, string>,
): Promise<Record<K, number>> => {
  const shot = await mapCanvas(page, testId).screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  const shares = {} as Record<K, number>;
  for (const [name, hex] of Object.entries(colours) as [K, string][]) {
    const [r, g, b] = channels(hex);
    let count = 0;
    for (let offset = 0; offset < data.length; offset += 3) {
      if (
        Math.abs(data[offset] - r) <= 2 &&
        Math.abs(data[offset + 1] - g) <= 2 &&
        Math.abs(data[offset + 2] - b) <= 2
      )
        count += 1;
    }
    shares[name] = count / pixels;
  }
  return shares;
};

/** Waits until every colour covers at least `least` of the canvas; gives the last shares either way. */
export const waitForColours = async <K extends string>(
  page: Page,
  testId: string,
  colours: Record<K, string>,
  { least = 0.02, timeout = 30_000 } = {},
): Promise<Record<K, number>> => {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shares = await colourShares(page, testId, colours);
    if (Object.values<number>(shares).every((share) => share >= least) || Date.now() > deadline)
      return shares;
    await page.waitForTimeout(250);
  }
};

// Runs in the page; kept as text so that the test runner's transform adds nothing the page lacks.
const MEASURE = `(colour) => {
  // Maps of screens further down the stack stay in the page, hidden: the one on screen has a size.
  const canvas = [...document.querySelectorAll('canvas.maplibregl-canvas')].find((c) => c.getBoundingClientRect().width > 0);
  if (!canvas || canvas.width === 0) return { share: 0, spot: null };
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  context.drawImage(canvas, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
  const value = parseInt(colour.slice(1), 16);
  const target = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const near = (offset) =>
    Math.abs(data[offset] - target[0]) <= 3 &&
    Math.abs(data[offset + 1] - target[1]) <= 3 &&
    Math.abs(data[offset + 2] - target[2]) <= 3;
  let count = 0;
  let best = null;
  for (let y = 0; y < height; y += 1) {
    let start = -1;
    for (let x = 0; x <= width; x += 1) {
      const inside = x < width && near((y * width + x) * 4);
      if (inside) count += 1;
      if (inside && start < 0) start = x;
      if (!inside && start >= 0) {
        if (!best || x - start > best.length) best = { x: start + (x - start) / 2, y, length: x - start };
        start = -1;
      }
    }
  }
  const box = canvas.getBoundingClientRect();
  const ratio = canvas.width / box.width;
  return {
    share: count / (width * height),
    spot: best && { x: box.left + best.x / ratio, y: box.top + best.y / ratio },
  };
}`;

export type Measure = { share: number; spot: { x: number; y: number } | null };

/** The share of the map canvas drawn in `hex`, and the middle of its widest run (page CSS pixels). */
export const measure = (page: Page, hex: string): Promise<Measure> =>
  page.evaluate(`(${MEASURE})(${JSON.stringify(hex)})`);
