/** Ids made on the device that no other device makes: a report's, so the server stores it once. */
export interface RandomIdService {
  /** 32 hex digits. */
  randomId(): string;
}
