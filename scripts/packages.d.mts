/**
 * Types the check of installed packages against the lock, matched by path and exact version.
 */
interface Lock {
  packages?: Record<string, { version?: string; optional?: boolean }>;
}
export function staleness(lock: Lock, installed: Lock): string | null;
export function installIfNeeded(): void;
