import type { AlertButton, AlertOptions } from './types';

export type PendingAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

/** Alerts wait their turn, as the system's do: the first one shows until a button closes it. */
export function createAlertQueue() {
  let pending: PendingAlert[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    push(alert: PendingAlert): void {
      pending = [...pending, alert];
      changed();
    },
    /** Closes the alert shown now. */
    close(alert: PendingAlert): void {
      if (pending[0] !== alert) return;
      pending = pending.slice(1);
      changed();
    },
    current: (): PendingAlert | null => pending[0] ?? null,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
