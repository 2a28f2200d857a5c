export const hashedFile: RegExp;
export const contentSecurityPolicy: string;
export function productionHeaders(path: string): Record<string, string>;
