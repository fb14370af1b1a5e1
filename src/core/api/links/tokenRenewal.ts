import type { Session } from '../session';
import { isLackOfNetwork } from './networkFailure';

export type RenewedTokens = { token: string; refreshToken: string };

/** Sends "RefreshToken" with the stored refresh token; resolves with the new pair, or null when none came. */
export type RequestRenewal = (refreshToken: string) => Promise<RenewedTokens | null>;

export type TokenRenewal = {
  /**
   * Joins the running renewal or starts one. The operation that started it is told when it has
   * ended, whatever the outcome; the ones that joined it fail with its failure, so none waits forever.
   */
  renew: () => Promise<void>;
};

type Waiting = { resolve: () => void; reject: (error: unknown) => void };

export function createTokenRenewal(session: Session, request: RequestRenewal): TokenRenewal {
  let isRefreshing = false;
  let pendingRequests: Waiting[] = [];
  // The server's answer to a refresh token does not change: one it refused is not sent again, so
  // operations that meet the expired signature just after a failed renewal share its failure.
  let refused: { refreshToken: string; error: unknown } | null = null;

  const settle = (error: unknown | null): void => {
    const waiting = pendingRequests;
    pendingRequests = [];
    waiting.forEach((entry) => (error === null ? entry.resolve() : entry.reject(error)));
  };

  const run = async (refreshToken: string): Promise<void> => {
    isRefreshing = true;
    try {
      const renewed = await request(refreshToken);
      if (!renewed) throw new Error('The token renewal returned no new token');
      session.saveTokens(renewed.token, renewed.refreshToken);
      settle(null);
    } catch (error) {
      if (!isLackOfNetwork(error)) refused = { refreshToken, error };
      settle(error);
    } finally {
      isRefreshing = false;
    }
  };

  return {
    renew: () => {
      if (isRefreshing)
        return new Promise<void>((resolve, reject) => pendingRequests.push({ resolve, reject }));
      const refreshToken = session.getRefreshToken();
      if (!refreshToken) return Promise.resolve();
      if (refused?.refreshToken === refreshToken) return Promise.reject(refused.error);
      return run(refreshToken);
    },
  };
}
