import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../core/config';
import { palette } from '../../core/ui';
import { helpGuide, productSiteUrl } from './helpGuide';
import { WebViewer } from './WebViewer';

export function Help() {
  const html = useMemo(() => helpGuide(productSiteUrl(settings.publicSiteHost)), []);
  return (
    <View style={styles.screen}>
      <WebViewer html={html} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, padding: 16, backgroundColor: palette.white } });
