/*
 * Lists the languages of the i18n provider and applies the one tapped, without a separate
 * confirmation. The choice goes to the provider, then to the store, and the screen returns to the
 * menu tab.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useI18n } from '../../core/i18n';
import type { LanguageCode } from '../../core/i18n';
import { dispatchLocale } from '../../core/store';
import { AppText, fonts, palette } from '../../core/ui';
import type { AccountNavigation } from '../routes';
import { RadioButton } from './RadioButton';

/** The "Language" modal: the provider's languages, their titles as written. */
export function Language() {
  const navigation = useNavigation<AccountNavigation>();
  const { languages, selectedLanguage, changeLanguage } = useI18n();

  // Called by the row and by its radio button with the same code. Tapping the language already
  // selected takes the same path, so it closes the modal too.
  const choose = (code: LanguageCode) => {
    changeLanguage(code);
    dispatchLocale(code);
    navigation.popTo('Feed', { screen: 'Menu' });
  };

  // `accessible={false}` keeps a row from being merged into a single element, so the radio button
  // inside stays reachable for a screen reader, under the language's title.
  return (
    <ScrollView style={styles.screen}>
      {languages.map(({ code, title }) => (
        <Pressable key={code} accessible={false} onPress={() => choose(code)} style={styles.row}>
          <AppText title={title} style={styles.title} />
          <RadioButton
            selected={code === selectedLanguage}
            onPress={() => choose(code)}
            accessibilityLabel={title}
            testID={`language-${code}`}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  title: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
});
