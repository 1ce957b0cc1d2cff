import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { links } from '../platform/links';
import { colors } from '../theme';

/** A phone number that dials on a tap ("tel: " + the number, as the server gives it). */
export function DialLink({ phone, style }: { phone: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      accessibilityRole="link"
      onPress={() => links.openLinkQuietly(`tel: ${phone}`)}
      style={[{ color: colors.accent, textDecorationLine: 'underline' }, style]}
    >
      {phone}
    </Text>
  );
}
