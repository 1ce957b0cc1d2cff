// A drop-down picker: a field that opens a menu of entries under (or above) it. Written here so
// that the field and every entry are buttons a screen reader names and a finger can hit, and
// the menu lives in Paper's portal rather than a native modal window.
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { colors, font } from '../theme';

export interface PickerItem<R> {
  /** Tells entries apart. */
  key: string;
  label: string;
  record: R;
}

interface Props<R> {
  /** What the field is for: the screen reader says it before the field's text. */
  name: string;
  /** The chosen entry's text, or the hint. */
  text: string;
  textStyle?: StyleProp<TextStyle>;
  items: readonly PickerItem<R>[];
  onChoose: (item: PickerItem<R>) => void;
  onOpen?: () => void;
  onClose?: () => void;
  /** Height of the menu at most. */
  maxHeight: number;
  /** Shown in the menu in place of entries when there are none. */
  empty?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
}

interface Place {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
}

const ARROW = '▾';

export function Picker<R>({ name, text, textStyle, items, onChoose, onOpen, onClose, maxHeight, empty, style, itemTextStyle }: Props<R>) {
  const field = useRef<View>(null);
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  const open = place !== null;

  const close = () => {
    setPlace(null);
    onClose?.();
  };

  // The back key closes the menu before it reaches the screen.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  });

  const show = () => {
    // Shown at once; placed under the field as soon as the field's position is known.
    setPlace({ left: 16, width: window.width - 32, top: 0 });
    field.current?.measureInWindow((x, y, width, height) => {
      const below = y + height + maxHeight <= window.height;
      setPlace(below ? { left: x, width, top: y + height } : { left: x, width, bottom: window.height - y });
    });
    onOpen?.();
  };

  return (
    <>
      <Pressable
        ref={field}
        role="button"
        accessibilityLabel={`${name}, ${text}`}
        aria-expanded={open}
        onPress={open ? close : show}
        style={[styles.field, style]}
      >
        <Text style={[styles.text, textStyle]}>{text}</Text>
        <Text style={styles.arrow} aria-hidden importantForAccessibility="no">
          {ARROW}
        </Text>
      </Pressable>
      {open && (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} focusable={false} />
          <View role="region" accessibilityLabel={name} style={[styles.menu, place, { maxHeight }]}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {items.length === 0
                ? empty
                : items.map((item) => (
                    <Pressable
                      key={item.key}
                      role="button"
                      onPress={() => {
                        setPlace(null);
                        onChoose(item);
                        onClose?.();
                      }}
                      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                    >
                      <Text style={[styles.itemText, itemTextStyle]}>{item.label}</Text>
                    </Pressable>
                  ))}
            </ScrollView>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { ...font.regular, flex: 1, fontSize: 14, color: colors.black },
  arrow: { fontSize: 16, color: colors.grey, marginLeft: 8 },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 4,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: colors.divider },
  itemText: { ...font.regular, fontSize: 14, color: colors.black },
});
