// The star's target in the browser, where a list draws one on every booth row: a plain element
// that takes the click and the keys itself, and the icon as the page's own SVG. Pressable and
// the SVG library's components cost a booth list's first frame more than the rows' own text.
import React from 'react';
import { View, type ViewProps } from 'react-native';

import { ICON_PATHS } from '../../widgets/icons';
import { starColor, starIcon, type StarPressProps } from './star_look';

type KeyEvent = { nativeEvent: { key?: string }; preventDefault(): void };
// react-native-web hands these to the element; React Native's own types do not list them.
const Target = View as unknown as React.ComponentType<ViewProps & { onClick: () => void; onKeyDown: (e: KeyEvent) => void }>;

const ICON_STYLE = { display: 'block', pointerEvents: 'none' } as const;

export function StarPress({ marked, label, onToggle, style, children }: StarPressProps) {
  // Enter presses it as it does a link; Space, as it does any checkbox, instead of scrolling.
  const onKeyDown = (e: KeyEvent) => {
    if (e.nativeEvent.key !== 'Enter' && e.nativeEvent.key !== ' ') return;
    e.preventDefault();
    onToggle();
  };
  return (
    <Target
      role="checkbox"
      aria-checked={marked}
      accessibilityLabel={label}
      focusable
      onClick={onToggle}
      onKeyDown={onKeyDown}
      style={[{ cursor: 'pointer' }, style]}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={ICON_STYLE}>
        <path d={ICON_PATHS[starIcon(marked)]} fill={starColor(marked)} />
      </svg>
      {children}
    </Target>
  );
}
