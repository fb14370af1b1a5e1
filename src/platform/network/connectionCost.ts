import type { NetInfoState } from '@react-native-community/netinfo';

type Connection = Pick<NetInfoState, 'type' | 'isConnected' | 'details'>;

/**
 * Whether the connection costs nothing per byte, so that photos may be fetched before they are shown.
 * Phones say whether the system counts it as metered; a browser says at most that the user asked to save
 * data, so there only a connection it names Wi-Fi or a cable counts.
 */
export function isUnmetered(connection: Connection, platformTellsCost: boolean): boolean {
  if (connection.isConnected !== true || !connection.details) return false;
  const { isConnectionExpensive } = connection.details;
  if (platformTellsCost) return isConnectionExpensive === false;
  return (connection.type === 'wifi' || connection.type === 'ethernet') && !isConnectionExpensive;
}
