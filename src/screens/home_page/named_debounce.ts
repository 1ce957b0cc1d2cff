// Debounce timers shared app-wide by name: restarting a name cancels its pending run,
// whichever field started it.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(name: string, ms: number, run: () => void): void {
  cancelDebounce(name);
  timers.set(
    name,
    setTimeout(() => {
      timers.delete(name);
      run();
    }, ms),
  );
}

export function cancelDebounce(name: string): void {
  const pending = timers.get(name);
  if (pending !== undefined) clearTimeout(pending);
  timers.delete(name);
}
