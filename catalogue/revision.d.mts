/*
 * Types the revision table's name and the database digest function.
 */
import type { Database } from 'better-sqlite3';

export const revisionTable: string;
export function catalogueRevision(db: Database): string;
