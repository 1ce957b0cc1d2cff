/**
 * A check that the phone's scheduler runs now and then while the app is in the background or
 * closed. The web has none: its page checks while a tab is open.
 */
export interface BackgroundCheckService {
  /** Whether the platform checks with the app closed (the phone) or only while it is open (the web). */
  readonly whileClosed: boolean;
  /**
   * What a run does; true when it did its work, false to report a failure to the scheduler.
   * Called at every start of the app's JavaScript, a start for the scheduler alone included,
   * before that start hands over a run.
   */
  define(check: () => Promise<boolean>): void;
  /** The check runs from now on, again after a restart of the phone; nothing changes when it already does. */
  start(): Promise<void>;
  stop(): Promise<void>;
}
