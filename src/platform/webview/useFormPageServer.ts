/*
 * Finds the form page's folder, serves it over HTTP on the loopback address, and gives the calling
 * component the origin or the error.
 */
import StaticServer from '@dr.pogodin/react-native-static-server';
import { useEffect, useState } from 'react';

import { prepareFormPageRoot } from './formPageRoot';

/**
 * Both `origin` null and `error` undefined means the server is still starting.
 */
export type FormPageServer = { origin: string | null; error: unknown };

/** A static file server over the page's folder while the screen lives; its origin once it runs. */
export function useFormPageServer(): FormPageServer {
  const [state, setState] = useState<FormPageServer>({ origin: null, error: undefined });
  useEffect(() => {
    let server: StaticServer | undefined;
    let isLive = true;
    prepareFormPageRoot()
      .then((fileDir) => {
        // After an unmount during the folder lookup, cleanup has already run with no server to
        // stop, so none may be created.
        if (!isLive) return undefined;
        server = new StaticServer({ fileDir, hostname: '127.0.0.1', port: 8080, stopInBackground: false });
        return server.start();
      })
      .then((origin) => {
        if (isLive && origin) setState({ origin, error: undefined });
      })
      .catch((error: unknown) => {
        if (isLive) setState({ origin: null, error });
      });
    return () => {
      isLive = false;
      server?.stop().catch(() => undefined);
    };
  }, []);
  return state;
}
