// The one service that shows dialogs, snack bars and toasts opened from outside a screen's
// own tree (controllers, screens' callbacks, platform fallbacks). Below every layer that opens
// one; the widget that draws it (UiHost) is rendered once above every screen.
import type React from 'react';

type RenderDialog = (close: () => void) => React.ReactNode;

export interface DialogHandle {
  close(): void;
}

export interface SnackBarStyle {
  color?: string;
  background?: string;
}

export interface HostState {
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

export function closeDialog(id: number): void {
  update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
}

export const host = {
  /** Opens a dialog above everything; `render` gets the function that closes it. */
  openDialog(render: RenderDialog): DialogHandle {
    const id = nextId++;
    update({ dialogs: [...state.dialogs, { id, render }] });
    return { close: () => closeDialog(id) };
  },
  /** Every dialog: a view that ended under them leaves none behind. */
  closeAllDialogs(): void {
    update({ dialogs: [] });
  },
  showSnackBar(text: string, style: SnackBarStyle = {}): void {
    update({ snack: { id: nextId++, text, style } });
  },
  dismissSnackBar(): void {
    update({ snack: null });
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

export function subscribeHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What UiHost draws. */
export function hostState(): HostState {
  return state;
}
