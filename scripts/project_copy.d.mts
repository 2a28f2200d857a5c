/**
 * Types a temporary project copy whose paper rows, keyed by header column, a callback replaces.
 */
export const ROOT: string;
export function copyProject(prefix: string): string;
export type PaperRow = Record<string, string>;
export function changePapers(copy: string, change: (rows: PaperRow[]) => PaperRow[]): void;
