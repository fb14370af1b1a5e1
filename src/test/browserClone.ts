// The preset's structuredClone turns a CryptoKey into a plain object; a browser's IndexedDB clones it
// faithfully, as node's message channel does. Tests of the web storage put this one in place.
const { MessageChannel, receiveMessageOnPort } =
  jest.requireActual<typeof import('node:worker_threads')>('node:worker_threads');

export function cloneAsBrowsersDo(): void {
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    const cloned = receiveMessageOnPort(port2)?.message as T;
    port1.close();
    return cloned;
  };
}
