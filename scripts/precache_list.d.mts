/**
 * Types the entries parsed from the worker's text; finding none throws, never gives an empty list.
 */
export interface PrecacheListEntry {
  url: string;
  revision: string | null;
  bytes: number;
  packed?: true;
}
export function precacheList(worker: string, where?: string): PrecacheListEntry[];
