// The control above the booth list: shortest queue first, or the answer's order.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useBlocState } from '../../bloc/registry';
import { useTexts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import { spacePresses } from '../../widgets/space_key';
import { boothOrderChoice } from './home_page_bloc/booth_order_choice';

export function BoothOrderSwitch() {
  const on = useBlocState(boothOrderChoice) === 'shortestQueue';
  const t = useTexts();
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      accessibilityLabel={t('home.shortestFirst')}
      onPress={() => boothOrderChoice.toggle()}
      {...spacePresses(() => boothOrderChoice.toggle())}
      style={[styles.switch, on && styles.on]}
    >
      {/* The mark repeats the state the switch announces. */}
      <Text style={styles.mark} importantForAccessibility="no" aria-hidden>
        {on ? '✓' : '↕'}
      </Text>
      <Text style={[styles.label, on && styles.labelOn]}>{t('home.shortestFirst')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 48,
    marginRight: '5%',
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.white,
  },
  on: { borderColor: colors.accent, backgroundColor: colors.tintStrong },
  mark: { ...font.bold, fontSize: 14, color: colors.black, marginRight: 8 },
  label: { ...font.medium, fontSize: 13, color: colors.black },
  labelOn: { ...font.semiBold },
});
