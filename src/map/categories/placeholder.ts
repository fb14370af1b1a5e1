import type { ImageSourcePropType } from 'react-native';

/** Shown wherever a category has no icon: a group, an unknown id or a survey without a category. */
export const categoryPlaceholder: ImageSourcePropType = require('../../assets/images/category-placeholder.png');
