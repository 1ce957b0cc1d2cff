export interface ToastService {
  /** A short text at the bottom of the screen. */
  showToast(text: string): void;
}
