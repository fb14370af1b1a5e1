import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const repoRoot = join(__dirname, '..');

export type RunningServer = {
  url: string;
  dataDir: string;
  pid: number;
  /** Kills the process at once (SIGKILL), as a power cut does; its data dir stays. */
  kill: () => Promise<void>;
  /** Every message the development outbox holds, oldest first. */
  outbox: () => OutboxMessage[];
  stop: () => Promise<void>;
};

export type OutboxMessage = {
  channel: 'email' | 'sms';
  to: string;
  purpose: string;
  code: string;
  at: string;
};

/** The browser tests' web build, made here when stale so a single test file runs as in the whole suite. */
const e2eWebBuild = async (): Promise<string> => {
  // Loaded only when a build is wanted: the app's jest tests start the backend without one.
  const build = await import('../scripts/web-build.mjs');
  build.ensureE2eWebBuild();
  return build.e2eWebDir;
};

/**
 * Starts the real backend on a free port with a fresh data dir, serving the browser tests' web build
 * unless `env` names a web dir of its own (empty: none).
 */
export const startBackend = async (env: Record<string, string> = {}): Promise<RunningServer> => {
  const webDir = 'KELVRA_WEB_DIR' in env ? env.KELVRA_WEB_DIR : await e2eWebBuild();
  const dataDir = env.KELVRA_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kelvra-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      KELVRA_DATA_DIR: dataDir,
      KELVRA_WEB_DIR: webDir,
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${errors.join('')}`)), 60_000);
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${errors.join('')}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        const entry = JSON.parse(line) as { msg?: string; url?: string };
        if (entry.msg === 'listening' && entry.url) {
          clearTimeout(timer);
          resolve(entry.url);
        }
      } catch {
        // not a log line of ours
      }
    });
  });
  const outboxFile = join(dataDir, 'outbox.jsonl');
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    dataDir,
    pid: child.pid ?? -1,
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) process.kill(child.pid ?? -1, 'SIGKILL');
      await exited;
    },
    outbox: () =>
      existsSync(outboxFile)
        ? readFileSync(outboxFile, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as OutboxMessage)
        : [],
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
