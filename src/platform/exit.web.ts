// A page cannot end itself unless the script opened it; closing is the nearest harmless thing.
export function exitApp(): void {
  window.close();
}
