import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { navigationRef } from '../navigation/navigationRef';
import { bottomCoveredByControls } from '../navigation/tabBarLayout';
import { toastConfig } from './toastConfig';
import { TOAST_GAP, toastBottomOffset } from './toastOffset';

/** The root navigation state, followed from outside the navigation tree. */
function useRootState(): NavigationState | undefined {
  const [root, setRoot] = useState<NavigationState | undefined>(undefined);
  useEffect(() => {
    const follow = () => setRoot(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
    follow();
    const unsubscribeReady = navigationRef.addListener('ready', follow);
    const unsubscribeState = navigationRef.addListener('state', follow);
    return () => {
      unsubscribeReady();
      unsubscribeState();
    };
  }, []);
  return root;
}

/**
 * Draws the toasts that `toast` asks for, above the tab bar and the home map's buttons where they are;
 * placed once near the root. The library reads its offset once, so the toasts sit at a fixed gap above
 * the bottom of an area that ends where those controls begin: a toast on screen moves with the area when
 * the bar comes or goes.
 */
export function ToastHost() {
  const window = useWindowDimensions();
  const areaBottom = toastBottomOffset(bottomCoveredByControls(useRootState(), window)) - TOAST_GAP;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: areaBottom }]}>
      <Toast config={toastConfig} position="bottom" visibilityTime={5000} bottomOffset={TOAST_GAP} />
    </View>
  );
}
