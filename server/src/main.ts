/*
 * Runs the server as a process: starts it, logs its address and closes it on SIGINT or SIGTERM,
 * with exit code 0 after a clean stop and 1 after a failure.
 */
import { EnvError, readEnv } from './env';
import { createLogger } from './log';
import { startServer } from './index';

async function main(): Promise<void> {
  const env = readEnv();
  const log = createLogger(env.logLevel);
  const server = await startServer(env);
  log.info({ url: server.url, port: server.port }, 'listening');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'stopping');
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const message =
    error instanceof EnvError ? `Invalid setting: ${error.message}` : 'The server could not start';
  // Uses a fresh logger, since reading the settings may be what failed.
  createLogger('error').fatal(error instanceof EnvError ? {} : { err: error }, message);
  process.exit(1);
});
