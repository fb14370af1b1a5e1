import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../ui';
import { TAB_BAR_HEIGHT, tabBarPath } from './tabBarPath';

// The shadow band sits this far above the bar's bottom, so its darker lower part shows above the top edge.
const SHADOW_LIFT = 10;

export type TabBarBackgroundProps = { width: number };

/** The white notched bar over its soft shadow; draws nothing that can be touched. */
export function TabBarBackground({ width }: TabBarBackgroundProps) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={TAB_BAR_HEIGHT} style={styles.shadow}>
        <Defs>
          <LinearGradient id="tabBarShadow" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.black} stopOpacity={0} />
            <Stop offset="0.15" stopColor={palette.black} stopOpacity={0.04} />
            <Stop offset="0.3" stopColor={palette.black} stopOpacity={0.06} />
            <Stop offset="1" stopColor={palette.black} stopOpacity={0.08} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={TAB_BAR_HEIGHT} fill="url(#tabBarShadow)" />
      </Svg>
      <Svg width={width} height={TAB_BAR_HEIGHT} style={styles.shape}>
        <Path d={tabBarPath(width)} fill={palette.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { position: 'absolute', left: 0, bottom: SHADOW_LIFT },
  shape: { position: 'absolute', left: 0, bottom: 0 },
});
