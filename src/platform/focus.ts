// On the phone the screen reader keeps itself inside a modal view (accessibilityViewIsModal)
// and the back key closes it: nothing to do here.
import type { FocusService } from './focus.types';

export const focus: FocusService = {
  trap: () => () => undefined,
  focus: () => undefined,
};
