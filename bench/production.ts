// The figures are for a release build: no development checks, no deep freezing of results.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
