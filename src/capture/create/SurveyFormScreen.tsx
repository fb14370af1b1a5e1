import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalLoader, palette, SaveButton } from '../../core/ui';

export type SurveyFormScreenProps = {
  testID: string;
  /** The header's save button. */
  onSave: () => unknown;
  loading: boolean;
  children: ReactNode;
  /** Drawn over the form, outside its scrolling (a sheet). */
  overlay?: ReactNode;
};

/** The frame of the create, edit and update screens: the scrolling form, the save button, the loader. */
export function SurveyFormScreen({ testID, onSave, loading, children, overlay }: SurveyFormScreenProps) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={() => void onSave()} /> });
  }, [navigation, onSave]);

  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
      {overlay}
      <ModalLoader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, paddingBottom: 48 },
});
