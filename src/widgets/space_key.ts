// Props for a control whose role is not a button's (a switch): on the web Space presses it, as
// it does a button, instead of scrolling the page. The phone has no such key event.
type KeyEvent = { nativeEvent: { key?: string }; preventDefault(): void };

export function spacePresses(action: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault();
      action();
    },
  };
}
