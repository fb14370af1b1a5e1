import Svg, { Rect } from 'react-native-svg';

import { Icon, palette } from '../../core/ui';

/** `name` is an improvement value as stored; an empty or unknown one draws the equals sign. */
export type SurveyReviewIconProps = { name?: string | null; isActive?: boolean };

const named: Partial<Record<string, string>> = {
  INCREASING: 'trending-up-outline',
  DECREASING: 'trending-down-outline',
};

/** The picture of an improvement value; anything but a rise or a fall is drawn as an equals sign. */
export function SurveyReviewIcon({ name, isActive = false }: SurveyReviewIconProps) {
  const colour = isActive ? palette.secondary : palette.grey400;
  const iconName = name ? named[name] : undefined;
  if (iconName) {
    return <Icon name={iconName} width={25} height={25} fill={colour} testID={`review-icon-${iconName}`} />;
  }
  return (
    <Svg
      width={24}
      height={8}
      viewBox="0 0 24 8"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="review-icon-equals"
    >
      <Rect x={0} y={0} width={24} height={3} rx={1.5} fill={colour} />
      <Rect x={0} y={5} width={24} height={3} rx={1.5} fill={colour} />
    </Svg>
  );
}
