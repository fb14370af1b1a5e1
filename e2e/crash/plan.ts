/** A small seeded generator (mulberry32): the same seed gives the same decisions. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type ChangeKind = 'create' | 'edit' | 'delete' | 'comment';
/** Where the kill comes: as the acknowledgement shows, a while after it, while the change's request is out, or while a change held offline is replayed. */
export type KillPoint = 'ack' | 'after-ack' | 'mid-request' | 'replay';

export type CyclePlan = {
  cycle: number;
  seed: number;
  kind: ChangeKind;
  isOffline: boolean;
  kill: KillPoint;
  /** For 'after-ack': how long after the acknowledgement. */
  delayMs: number;
  isServerKilled: boolean;
  /** Picks the survey a change is made to, among those the server holds. */
  pick: number;
};

const KINDS: ChangeKind[] = ['create', 'create', 'edit', 'delete', 'comment', 'comment'];
const KILLS: KillPoint[] = ['ack', 'after-ack', 'mid-request', 'replay'];

/** A cycle's decisions, from the run's seed and the cycle's number alone: one cycle can be run again by itself. */
export function planCycle(runSeed: number, cycle: number): CyclePlan {
  const seed = (Math.imul(runSeed ^ 0x9e3779b9, 2654435761) + cycle * 97_531) >>> 0;
  const random = seededRandom(seed);
  const choose = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const kind = choose(KINDS);
  const kill = choose(KILLS);
  // A replay needs a change held offline; a request in flight needs the network.
  const isOffline = kill === 'replay' ? true : kill === 'mid-request' ? false : random() < 0.5;
  return {
    cycle,
    seed,
    kind,
    isOffline,
    kill,
    delayMs: Math.floor(random() * 1500),
    isServerKilled: random() < 1 / 3,
    pick: random(),
  };
}
