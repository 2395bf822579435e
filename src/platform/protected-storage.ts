import { InjectionToken } from '@angular/core';

/**
 * The app's private, protected key-value store. Values are text, numbers, flags, null, lists and
 * records of these; a key never written reads as null. Every write has completed only once its
 * value would be read back after a restart.
 */
export interface ProtectedStorage {
  /** Opens the store; called once before the first screen is built. */
  open(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export const PROTECTED_STORAGE = new InjectionToken<ProtectedStorage>('PROTECTED_STORAGE');
