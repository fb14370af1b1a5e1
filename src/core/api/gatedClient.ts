import type { ApolloClient } from '@apollo/client';

/** When the saved response cache is in. */
export type RestoreGate = {
  isRestored: () => boolean;
  whenRestored: Promise<void>;
};

/**
 * Makes the client's queries and mutations wait until the saved cache is restored: a query answered
 * before it would be wiped by the restore, and a mutation's local answer written over it. They then run
 * in the order they were made.
 */
export function gateClient<C extends ApolloClient<unknown>>(client: C, gate: RestoreGate): C {
  const query = client.query.bind(client);
  const mutate = client.mutate.bind(client);
  client.query = ((options: Parameters<C['query']>[0]) =>
    gate.isRestored() ? query(options) : gate.whenRestored.then(() => query(options))) as C['query'];
  client.mutate = ((options: Parameters<C['mutate']>[0]) =>
    gate.isRestored() ? mutate(options) : gate.whenRestored.then(() => mutate(options))) as C['mutate'];
  return client;
}
