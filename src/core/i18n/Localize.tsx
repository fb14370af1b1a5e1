import { useI18n } from './I18nContext';

type Props = { text: string };

/** The text in the context's selected language; place it inside a text element. */
export function Localize({ text }: Props) {
  const { _ } = useI18n();
  return <>{_(text)}</>;
}
