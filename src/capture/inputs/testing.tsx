import { useState } from 'react';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../test/render';

/**
 * Draws an input the way a screen owns it: the value lives in the caller's state and every reported
 * value is kept, in order, and written back.
 */
export function renderControlled<Value>(
  initial: Value,
  draw: (value: Value, onChange: (next: Value) => void) => ReactElement,
) {
  const reported: Value[] = [];
  function Owner() {
    const [value, setValue] = useState(initial);
    return draw(value, (next) => {
      reported.push(next);
      setValue(next);
    });
  }
  return { reported, ...renderWithProviders(<Owner />) };
}
