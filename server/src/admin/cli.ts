/*
 * Runs one admin command from the command line and turns its outcome into an exit code. The first
 * argument picks the command from the merged tables; the rest go to it along with the database,
 * log, environment, media and print function that runAdmin sets up and closes again.
 */
import { pathToFileURL } from 'node:url';

import { openDatabase } from '../db';
import { migrateToLatest } from '../db/migrate';
import { type Env, readEnv } from '../env';
import { createLogger } from '../log';
import { createMediaService } from '../media';
import { accountCommands } from './commands/accounts';
import { contentCommands } from './commands/content';
import { mediaCommands } from './commands/media';
import type { AdminCommand } from './types';

/** Every command of `npm run admin -- <command> [args]`; each area adds its own table. */
export const commands: Record<string, AdminCommand> = {
  ...accountCommands,
  ...contentCommands,
  ...mediaCommands,
};

function usage(): string {
  const lines = Object.values(commands).map((c) => `  ${c.usage}`);
  return ['usage: npm run admin -- <command> [args]', '', 'commands:', ...lines].join('\n');
}

/** Runs one command against the configured database; the exit code tells whether it worked. */
export async function runAdmin(
  argv: string[],
  print: (line: string) => void = console.log,
  overrides: Partial<Env> = {},
): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  if (!command) {
    // No name or "help" prints the usage with code 0, an unknown name gives 1; neither opens the
    // database.
    print(name && name !== 'help' ? `Unknown command "${name}".\n\n${usage()}` : usage());
    return name && name !== 'help' ? 1 : 0;
  }
  const env: Env = { ...readEnv(), ...overrides };
  // Only info is raised to warn, which keeps routine log lines out of the command's output; other
  // levels stay as configured.
  const log = createLogger(env.logLevel === 'info' ? 'warn' : env.logLevel);
  const media = await createMediaService(env, env.publicUrl ?? `http://localhost:${env.port}`, { log });
  const db = openDatabase(env);
  try {
    // Migrating first lets the command count on the current schema.
    await migrateToLatest(db);
    await command.run({ db, log, env, media, print }, args);
    return 0;
  } catch (error) {
    print(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // Runs after success and failure alike, before the exit code reaches the caller.
    media.storage.close();
    await db.destroy();
  }
}

// True only when Node was started with this module, so importing it runs no command. argv holds a
// path and import.meta.url a file URL, hence the conversion.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAdmin(process.argv.slice(2)).then((code) => process.exit(code));
}
