/**
 * Gives TypeScript callers the type of the plain JavaScript function, whose string is 16 hex
 * digits.
 */
export function catalogueRevision(): string;
