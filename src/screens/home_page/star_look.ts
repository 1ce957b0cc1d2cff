// What the star's target is given and how it looks, on the phone and in the browser alike.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../../theme';

export interface StarPressProps {
  marked: boolean;
  /** What a screen reader calls it. */
  label: string;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  /** Words beside the star, if any. */
  children?: React.ReactNode;
}

export const starColor = (marked: boolean) => (marked ? colors.accentDark : colors.grey);
export const starIcon = (marked: boolean) => (marked ? 'star' : 'star-outline');
