/*
 * The shape every admin command shares: services and string arguments in, failures thrown.
 */
import type { Db } from '../db';
import type { Env } from '../env';
import type { Logger } from '../log';
import type { MediaService } from '../media';

export type AdminDeps = { db: Db; log: Logger; env: Env; media: MediaService; print(line: string): void };

export type AdminCommand = { usage: string; run(deps: AdminDeps, args: string[]): Promise<void> };

/**
 * A blank argument counts as missing; arguments beyond `count` are not checked.
 */
export function need(args: string[], count: number, usage: string): void {
  if (args.length < count || args.slice(0, count).some((a) => a.trim() === ''))
    throw new Error(`usage: ${usage}`);
}
