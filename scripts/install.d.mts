/**
 * Types for checking node_modules against the lock and reinstalling on mismatch.
 */
export function installMatchesLock(dir?: string): boolean
export function installIfStale(): void
