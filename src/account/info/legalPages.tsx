/*
 * Shows one stored legal document per screen. The exported screens differ only in the type they
 * pass to a shared page, which looks the document up in the store and hands its HTML to the web
 * view.
 */
import { StyleSheet, View } from 'react-native';

import type { LegalDocumentKind } from '../../core/api/records';
import { palette } from '../../core/ui';
import { useKelvraInfo } from './useKelvraInfo';
import { WebViewer } from './WebViewer';

/** A legal page from the stored documents only: blank until the document is there. */
function LegalPage({ documentType }: { documentType: LegalDocumentKind }) {
  // Undefined while no document of this type is stored; a later change to the list renders the
  // page again.
  const info = useKelvraInfo(documentType);
  return (
    <View style={styles.screen}>
      <WebViewer html={info?.description} />
    </View>
  );
}

export const About = () => <LegalPage documentType="ABOUT" />;
export const TermsAndCondition = () => <LegalPage documentType="TERMS_AND_CONDITIONS" />;
export const PrivacyPolicy = () => <LegalPage documentType="PRIVACY_POLICY" />;

const styles = StyleSheet.create({ screen: { flex: 1, padding: 16, backgroundColor: palette.white } });
