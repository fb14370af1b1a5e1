import type { Session } from '../session';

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
      return run(refreshToken);
    },
  };
}
