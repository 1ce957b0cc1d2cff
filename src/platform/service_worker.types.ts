/** The offline copy of the web app; nothing on the phone, where the app is installed. */
export interface ServiceWorkerService {
  register(): void;
}
