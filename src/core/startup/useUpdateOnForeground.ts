import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { updates } from '../../platform/updates';
import { updateDeploymentKey } from '../config';

/** Asks for an over-the-air update each time the app comes back to the foreground; nobody waits for it. */
export function useUpdateOnForeground(): void {
  const lastState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack =
        next === 'active' && (lastState.current === 'background' || lastState.current === 'inactive');
      lastState.current = next;
      if (cameBack)
        updates
          .checkForUpdate(updateDeploymentKey())
          .catch((error: unknown) => console.warn('[Update check]:', error));
    });
    return () => subscription.remove();
  }, []);
}
