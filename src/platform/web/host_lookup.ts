// A browser cannot resolve names: an offline device, or a request to the host that fails at
// the network level, counts as a failed lookup.
import { NetworkLookupError, type HostLookup } from '../connectivity';

export class FetchLookup implements HostLookup {
  async lookup(host: string): Promise<void> {
    if (!navigator.onLine) throw new NetworkLookupError('offline');
    try {
      await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store' });
    } catch {
      throw new NetworkLookupError(`cannot reach ${host}`);
    }
  }
}
