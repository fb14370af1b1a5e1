import type { Context } from '../context';

/**
 * Something one request builds once and shares between its resolvers (loaders, memos); it goes
 * with the request's context.
 */
export function perRequest<T>(make: (ctx: Context) => T): (ctx: Context) => T {
  const byRequest = new WeakMap<Context, T>();
  return (ctx) => {
    let value = byRequest.get(ctx);
    if (value === undefined) byRequest.set(ctx, (value = make(ctx)));
    return value;
  };
}
