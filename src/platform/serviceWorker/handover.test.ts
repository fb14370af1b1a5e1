import { SERVICE_WORKER_URL, SKIP_WAITING, startServiceWorker } from './handover';

type Setup = { servedByWorker: boolean; waiting: boolean; registerFails?: boolean };

/** The browser's worker container, reduced to what the start-up uses; `takeOver()` is a new worker taking charge. */
const makeContainer = ({ servedByWorker, waiting, registerFails }: Setup) => {
  const listeners: (() => void)[] = [];
  const waitingWorker = { postMessage: jest.fn() };
  const register = jest.fn(async () => {
    if (registerFails) throw new Error('SecurityError');
    return { waiting: waiting ? waitingWorker : null } as unknown as ServiceWorkerRegistration;
  });
  const container = {
    controller: servedByWorker ? ({} as ServiceWorker) : null,
    register,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
  } as unknown as ServiceWorkerContainer;
  const takeOver = () => listeners.forEach((listener) => listener());
  return { container, register, waitingWorker, takeOver };
};

describe('starting the service worker', () => {
  it.each<[string, Setup, { handsOver: boolean; reloads: number }]>([
    ['a first visit', { servedByWorker: false, waiting: false }, { handsOver: false, reloads: 0 }],
    [
      'a start with a newer build waiting',
      { servedByWorker: true, waiting: true },
      { handsOver: true, reloads: 1 },
    ],
    // Another tab handed over: this page runs the old build and follows.
    [
      'a start with nothing waiting',
      { servedByWorker: true, waiting: false },
      { handsOver: false, reloads: 1 },
    ],
    // A forced reload bypasses the worker: nothing old runs, and the waiting build keeps for the next start.
    ['a page no worker served', { servedByWorker: false, waiting: true }, { handsOver: false, reloads: 0 }],
  ])('on %s', async (_case, setup, { handsOver, reloads }) => {
    const { container, register, waitingWorker, takeOver } = makeContainer(setup);
    const reload = jest.fn();
    const log = jest.fn();
    await startServiceWorker(container, reload, log);
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
    expect(waitingWorker.postMessage.mock.calls).toEqual(handsOver ? [[SKIP_WAITING]] : []);
    // However often the browser reports a new worker in charge, the page loads anew at most once.
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a registration the browser refuses, and the app goes on', async () => {
    const { container } = makeContainer({ servedByWorker: true, waiting: false, registerFails: true });
    const log = jest.fn();
    await expect(startServiceWorker(container, jest.fn(), log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[Service worker]:', new Error('SecurityError'));
  });
});
