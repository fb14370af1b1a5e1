import { Text } from 'react-native';
import type { TextProps } from 'react-native';

export type AppTextProps = Omit<TextProps, 'children'> & { title?: string | number | null };

/** Shows `title`; everything else goes to the platform's text element. */
export function AppText({ title, ...props }: AppTextProps) {
  return <Text {...props}>{title}</Text>;
}
