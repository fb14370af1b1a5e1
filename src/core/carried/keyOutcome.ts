import type { DirectAnswer } from '../api/directRequest';
import type { KeyOutcome } from './deviceKeys';

const EXPIRED_SIGNATURE = 'error decoding signature';
const UNAUTHENTICATED = 'UNAUTHENTICATED';

/** What a registration or a revocation came to, from the server's answer. */
export function keyOutcome(answer: DirectAnswer<unknown>): KeyOutcome {
  if (answer.errors.length === 0) return answer.data ? 'done' : 'refused';
  const isUnauthorized = answer.errors.some(
    (error) => error.code === UNAUTHENTICATED || error.message.toLowerCase() === EXPIRED_SIGNATURE,
  );
  return isUnauthorized ? 'unauthorized' : 'refused';
}
