// One place that shows dialogs, snack bars and toasts opened from outside a screen's own
// tree (controllers, repositories, platform fallbacks). Rendered once above every screen.
import React, { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

type RenderDialog = (close: () => void) => React.ReactNode;

export interface DialogHandle {
  close(): void;
}

export interface SnackBarStyle {
  color?: string;
  background?: string;
}

interface HostState {
  dialogs: readonly { id: number; render: RenderDialog }[];
  snack: { id: number; text: string; style: SnackBarStyle } | null;
  toast: { id: number; text: string } | null;
}

const TOAST_MS = 2000;
let nextId = 1;
let state: HostState = { dialogs: [], snack: null, toast: null };
const listeners = new Set<() => void>();

function update(next: Partial<HostState>): void {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function closeDialog(id: number): void {
  update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
}

export const host = {
  /** Opens a dialog above everything; `render` gets the function that closes it. */
  openDialog(render: RenderDialog): DialogHandle {
    const id = nextId++;
    update({ dialogs: [...state.dialogs, { id, render }] });
    return { close: () => closeDialog(id) };
  },
  showSnackBar(text: string, style: SnackBarStyle = {}): void {
    update({ snack: { id: nextId++, text, style } });
  },
  showToast(text: string): void {
    const id = nextId++;
    update({ toast: { id, text } });
    setTimeout(() => {
      if (state.toast?.id === id) update({ toast: null });
    }, TOAST_MS);
  },
  /** Tests start from an empty host. */
  reset(): void {
    state = { dialogs: [], snack: null, toast: null };
    listeners.forEach((l) => l());
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function UiHost() {
  const { dialogs, snack, toast } = useSyncExternalStore(subscribe, () => state);
  return (
    <Portal>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(() => closeDialog(d.id))}</Fragment>
      ))}
      {snack && (
        <Snackbar
          key={snack.id}
          visible
          onDismiss={() => update({ snack: null })}
          duration={4000}
          style={snack.style.background ? { backgroundColor: snack.style.background } : undefined}
        >
          <Text style={[styles.snackText, snack.style.color ? { color: snack.style.color } : null]}>
            {snack.text}
          </Text>
        </Snackbar>
      )}
      {toast && (
        <View style={styles.toastArea} pointerEvents="none">
          <Text style={styles.toast}>{toast.text}</Text>
        </View>
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  snackText: { color: 'white', fontFamily: 'Poppins_500Medium' },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(50,50,50,0.9)',
    color: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: '85%',
    textAlign: 'center',
  },
});
