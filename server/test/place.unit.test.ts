import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Position } from '../src/surveys/geometry';
import { approximatePoint } from '../src/surveys/place';
import { placeKey } from '../src/surveys/view';

// Points the server has been handing out under this secret. Another derivation would move every
// stand-in point, and a stranger holding a survey's old and new one would be closer to its true place.
const CASES: [id: string, truePoint: Position, shown: Position][] = [
  ['5f0c2a8e-3b1d-4c6a-9e2f-7a8b9c0d1e2f', [147.15, -9.47], [147.1596, -9.4424]],
  ['0b7e6f3a-9c2d-4e1b-8a5f-6d4c3b2a1f0e', [-0.05, 0.05], [-0.06517, 0.07821]],
];

it("a stand-in point is the one keyed by the server's secret, the same on every call", () => {
  const key = placeKey('a server secret');
  for (const [id, truePoint, shown] of CASES) {
    assert.deepEqual(approximatePoint(id, truePoint, key), shown);
    assert.deepEqual(approximatePoint(id, truePoint, key), shown, 'a second call moved the point');
  }
  assert.notDeepEqual(approximatePoint(CASES[0][0], CASES[0][1], placeKey('another secret')), CASES[0][2]);
});
