import { useApolloClient } from '@apollo/client';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { GET_NOTIFICATIONS_UNREAD_COUNT } from '../../core/api';
import { log } from '../../core/api/log';
import type { NotificationUnreadCountData } from '../../core/api/results';
import { useAppSelector } from '../../core/store';

/** The unread count from the server, never the cache, each time the screen gains focus. */
export function useUnreadCount(): number {
  const client = useApolloClient();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      // A guest has no notifications: the server would only refuse.
      if (!isAuthenticated) return;
      let isCurrent = true;
      client
        .query<NotificationUnreadCountData>({
          query: GET_NOTIFICATIONS_UNREAD_COUNT,
          fetchPolicy: 'network-only',
        })
        .then(({ data }) => {
          if (isCurrent) setCount(data.notificationUnreadCount);
        })
        .catch((error: unknown) => log('[Unread count]:', error));
      return () => {
        isCurrent = false;
      };
    }, [client, isAuthenticated]),
  );
  return count;
}
