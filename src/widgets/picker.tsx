// A drop-down picker: a field that opens a list of entries under (or above) it. Written here so
// that the field and every entry have roles a screen reader names and a finger can hit, and
// the list lives in Paper's portal rather than a native modal window. By keyboard it is a
// listbox: the focus moves into the list, arrows move it, Enter or Space chooses, Escape closes,
// and the focus comes back to the field.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type Role,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { focus } from '../platform/focus';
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
  /** The chosen entry's key: the list opens on it. */
  chosenKey?: string;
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
// React Native's list of roles lacks it; the web takes it as it is.
const LISTBOX = 'listbox' as Role;

/** Where the active entry moves on a key, or null for a key the list does not use. */
export function movedIndex(key: string, active: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(count - 1, active + 1);
    case 'ArrowUp':
      return Math.max(0, active - 1);
    case 'Home':
    case 'PageUp':
      return 0;
    case 'End':
    case 'PageDown':
      return count - 1;
    default:
      return null;
  }
}

export function Picker<R>({ name, text, chosenKey, textStyle, items, onChoose, onOpen, onClose, maxHeight, empty, style, itemTextStyle }: Props<R>) {
  const field = useRef<View>(null);
  // The portal draws the list a moment after the field asks for it: the trap waits for it.
  const [list, setList] = useState<View | null>(null);
  const window = useWindowDimensions();
  // 'measuring': open, its list already taking the focus and keys, but shown only once the
  // field's position is known, so that it never shows anywhere but at the field.
  const [place, setPlace] = useState<Place | 'measuring' | null>(null);
  const [active, setActive] = useState(0);
  const open = place !== null;

  const close = () => {
    setPlace(null);
    onClose?.();
  };
  const choose = (item: PickerItem<R>) => {
    setPlace(null);
    onChoose(item);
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

  // Keys read the latest entries: the assembly list arrives after the menu has opened.
  const onKey = useEffectEvent((key: string): boolean => {
    if (key === 'Tab' || key === 'Escape') {
      close();
      return true;
    }
    const item = items[active];
    if ((key === 'Enter' || key === ' ') && item) {
      choose(item);
      return true;
    }
    const next = movedIndex(key, active, items.length);
    if (next === null) return false;
    setActive(next);
    return true;
  });

  useEffect(() => {
    if (!list) return;
    return focus.trap({ node: list, opener: field.current, onEscape: () => onKey('Escape'), onKey: (key) => onKey(key) });
  }, [list]);

  const show = () => {
    const chosen = items.findIndex((i) => i.key === chosenKey);
    setActive(Math.max(0, chosen));
    setPlace('measuring');
    field.current?.measureInWindow((x, y, width, height) => {
      const below = y + height + maxHeight <= window.height;
      const at = below ? { left: x, width, top: y + height } : { left: x, width, bottom: window.height - y };
      // A menu closed meanwhile stays closed.
      setPlace((now) => (now === null ? null : at));
    });
    onOpen?.();
  };

  return (
    <>
      <Pressable
        ref={field}
        // Found again by it when the screen draws the field anew (it loads after a choice).
        nativeID={`picker-${name.replace(/\W+/g, '-')}`}
        role="button"
        accessibilityLabel={`${name}, ${text}`}
        aria-haspopup="listbox"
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
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} focusable={false} tabIndex={-1} aria-hidden />
          {/* A landmark around the list, as the page's own content has: the portal puts it outside them. */}
          <View role="region" accessibilityLabel={name} style={[styles.menu, place === 'measuring' ? styles.unplaced : place, { maxHeight }]}>
            <View ref={setList} role={LISTBOX} accessibilityLabel={name} style={styles.list}>
              <ScrollView keyboardShouldPersistTaps="handled">
                {items.length === 0
                  ? empty
                  : items.map((item, index) => (
                      <Pressable
                        key={item.key}
                        // The focus follows the active entry, also when the entries arrive late:
                        // the portal draws them after the picker's own render.
                        ref={(node) => {
                          if (node && index === active) focus.focus(node);
                        }}
                        role="option"
                        aria-selected={item.key === chosenKey}
                        // One entry in the tab order: the arrows move between them.
                        focusable={index === active}
                        tabIndex={index === active ? 0 : -1}
                        onPress={() => choose(item)}
                        onHoverIn={() => setActive(index)}
                        style={({ pressed }) => [styles.item, (pressed || index === active) && styles.pressed]}
                      >
                        <Text style={[styles.itemText, itemTextStyle]}>{item.label}</Text>
                      </Pressable>
                    ))}
              </ScrollView>
            </View>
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
  unplaced: { left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  list: { flexShrink: 1 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: colors.divider },
  itemText: { ...font.regular, fontSize: 14, color: colors.black },
});
