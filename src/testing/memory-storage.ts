import type { ProtectedStorage } from '../platform/protected-storage';

/**
 * The protected store in memory, for tests. Values are cloned in and out as a real store would,
 * every write attempt is recorded in order, and the writes of one key can be made to fail.
 */
export class MemoryStorage implements ProtectedStorage {
  readonly entries = new Map<string, unknown>();
  readonly writes: [key: string, value: unknown][] = [];
  failingKey: string | null = null;
  readonly failure = new Error('storage write refused');

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    if (key === this.failingKey) throw this.failure;
    this.entries.set(key, structuredClone(value));
  }
}
