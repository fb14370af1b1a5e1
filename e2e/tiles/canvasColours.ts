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
