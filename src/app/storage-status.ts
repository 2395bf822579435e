import { Injectable, inject, signal } from '@angular/core';
import { PROTECTED_STORAGE } from '../platform/protected-storage';

/** Opens the session store once at start and remembers whether that worked. */
@Injectable({ providedIn: 'root' })
export class StorageStatus {
  private readonly storage = inject(PROTECTED_STORAGE);
  readonly unavailable = signal(false);

  async open(): Promise<void> {
    try {
      await this.storage.open();
    } catch {
      // Shown as a screen of its own: without the store there is no session to work with.
      this.unavailable.set(true);
    }
  }
}
