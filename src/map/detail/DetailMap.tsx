import { StyleSheet, View } from 'react-native';

import type { Survey } from '../../core/api/records';
import { Map } from '../home';
import { ABOVE_ATTRIBUTION } from '../home/LocateButton';

export type DetailMapProps = {
  survey: Survey;
  /** False while a finger rests on the map, so the page does not scroll under it. */
  setPageScrolling: (isAllowed: boolean) => void;
};

/** The small fixed map of one survey. */
export function DetailMap({ survey, setPageScrolling }: DetailMapProps) {
  return (
    <View
      style={styles.map}
      onTouchStart={() => setPageScrolling(false)}
      onTouchEnd={() => setPageScrolling(true)}
      onTouchCancel={() => setPageScrolling(true)}
      testID="detail-map"
    >
      <Map hideHeader isStatic showCluster surveyData={[survey]} locationBarStyle={ABOVE_ATTRIBUTION} />
    </View>
  );
}

const styles = StyleSheet.create({ map: { height: 300, overflow: 'hidden', borderRadius: 8 } });
