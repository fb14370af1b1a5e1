export type LanguageCode = 'en' | 'tpi';

export type Language = { code: LanguageCode; title: string };

/** English text → translated text, per language. */
export type TranslationTable = Partial<Record<LanguageCode, Record<string, string>>>;
