// Host-name lookup, used to tell a failed page load from a device that is offline.

export interface HostLookup {
  /** Resolves when the host answers; rejects with a NetworkLookupError when it cannot be reached. */
  lookup(host: string): Promise<void>;
}

export class NetworkLookupError extends Error {
  override name = 'NetworkLookupError';
}
