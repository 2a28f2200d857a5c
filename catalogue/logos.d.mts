export function contentHash(...contents: Uint8Array[]): string;
