import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { links } from '../platform/links';
import { colors } from '../theme';
import { LinkText } from './link_text';

/** A phone number that dials on a tap ("tel: " + the number, as the server gives it). */
export function DialLink({ phone, style }: { phone: string; style?: StyleProp<TextStyle> }) {
  return (
    <LinkText href={`tel:${phone}`} onPress={() => links.openLinkQuietly(`tel: ${phone}`)} style={[{ color: colors.accent, textDecorationLine: 'underline' }, style]}>
      {phone}
    </LinkText>
  );
}
