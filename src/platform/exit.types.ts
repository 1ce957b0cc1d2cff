export interface ExitService {
  /** Ends the app (the second press of the back key). */
  exitApp(): void;
}
