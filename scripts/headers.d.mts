/**
 * Types the header rules for TypeScript; `path` is relative to the app's base.
 */
export const hashedFile: RegExp;
export function contentSecurityPolicy(connectivityHost: string): string;
export function productionHeaders(path: string, connectivityHost: string): Record<string, string>;
