import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { field } from './harness';

// The vertex circles are the only white the canvas draws over either base map.
const WHITE_SHARE = `() => {
  const canvas = [...document.querySelectorAll('canvas.maplibregl-canvas')].find((c) => c.getBoundingClientRect().width > 0);
  if (!canvas || canvas.width === 0) return -1;
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  context.drawImage(canvas, 0, 0);
  const { data } = context.getImageData(0, 0, copy.width, copy.height);
  let count = 0;
  for (let offset = 0; offset < data.length; offset += 4) {
    if (data[offset] > 252 && data[offset + 1] > 252 && data[offset + 2] > 252) count += 1;
  }
  return count / (copy.width * copy.height);
}`;

/** The share of the picker's map canvas drawn white (its vertices). */
export const whiteShare = (page: Page): Promise<number> => page.evaluate(`(${WHITE_SHARE})()`);

export const placeValue = (page: Page): Promise<string> => field(page, 'Place').inputValue();

export const pickerCanvas = (page: Page) =>
  page.locator('canvas.maplibregl-canvas').filter({ visible: true }).first();

/** Taps a point of the map canvas, given as fractions of its box. */
export const tapMap = async (page: Page, x: number, y: number) => {
  const box = await pickerCanvas(page).boundingBox();
  assert.ok(box, 'the picker map has no canvas');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
};

export const choose = (page: Page, option: string) =>
  page.getByRole('radio', { name: option, exact: true }).filter({ visible: true }).first().click();
