export { useI18n } from './I18nContext';
export type { I18nContextValue } from './I18nContext';
export { I18nProvider } from './I18nProvider';
export { languages } from './languages';
export { Localize } from './Localize';
export { SyncLocaleStore } from './SyncLocaleStore';
export { _, translate } from './translate';
export { translations } from './translations';
export type { Language, LanguageCode, TranslationTable } from './types';
