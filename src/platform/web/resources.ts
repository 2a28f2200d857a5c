// Packaged resources on the web: files served (and precached) beside the app.
import type { PackagedResources } from '../resources';

export class FetchedResources implements PackagedResources {
  async read(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`packaged resource ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  url(key: string): string {
    return new URL(key, document.baseURI).href;
  }
}
