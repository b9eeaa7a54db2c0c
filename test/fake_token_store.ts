import type { TokenStore } from '@/portal/data/token_store';

/**
 * An in-memory token store that logs its calls in order and can hold a write or a clear until
 * the test lets it finish.
 */
export class FakeTokenStore implements TokenStore {
  readonly log: string[] = [];
  private _held: (() => void)[] = [];
  private _hold = new Set<'write' | 'clear'>();

  constructor(public token: string | null = null) {}

  /** The next calls of this kind wait for `release`. */
  hold(kind: 'write' | 'clear'): void {
    this._hold.add(kind);
  }

  /** Lets every held call finish. */
  release(): void {
    this._hold.clear();
    for (const release of this._held.splice(0)) release();
  }

  async read(): Promise<string | null> {
    this.log.push('read');
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.log.push(`write ${token}`);
    await this._wait('write');
    this.token = token;
  }

  async clear(): Promise<void> {
    this.log.push('clear');
    await this._wait('clear');
    this.token = null;
  }

  private _wait(kind: 'write' | 'clear'): Promise<void> {
    if (!this._hold.has(kind)) return Promise.resolve();
    return new Promise((release) => this._held.push(release));
  }
}
