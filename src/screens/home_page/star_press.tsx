// The star's target: a checkbox a finger or a screen reader presses, drawn with its icon.
import React from 'react';
import { Pressable } from 'react-native';

import { MdiIcon } from '../../widgets/icons';
import { starColor, starIcon, type StarPressProps } from './star_look';

export function StarPress({ marked, label, onToggle, style, children }: StarPressProps) {
  return (
    <Pressable role="checkbox" aria-checked={marked} accessibilityLabel={label} onPress={onToggle} style={style}>
      <MdiIcon name={starIcon(marked)} color={starColor(marked)} size={24} />
      {children}
    </Pressable>
  );
}
