// Hands an address (web, store, mailto:) to whatever the system opens it with.

export interface UrlLauncher {
  /** Resolves to whether the address could be handed over; may also reject. */
  launch(url: string): Promise<boolean>;
}
