import { StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

import { AppModal } from './AppModal';
import { Loader } from './Loader';

export type ModalLoaderProps = { loading: boolean; color?: ColorValue };

/**
 * Dims and blocks the screen while a request is in flight. It leaves at once when the request ends: a
 * web modal fading out still holds the focus, and would take the keys typed into the next screen.
 */
export function ModalLoader({ loading, color }: ModalLoaderProps) {
  if (!loading) return null;
  return (
    <AppModal visible style={styles.dim}>
      <View style={styles.square}>
        <Loader loading={loading} color={color} style={styles.spinner} />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: '#10182870', alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 70,
    height: 70,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { alignSelf: 'center' },
});
