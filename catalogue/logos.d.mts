/**
 * Types the byte digest and pixel densities for TypeScript callers.
 */
export function contentHash(...contents: Uint8Array[]): string;
export const logoDensities: number[];
