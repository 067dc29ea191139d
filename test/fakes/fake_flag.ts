import type { ChangeSource } from '../../src/core/lifecycle/online_while_serving';

/** A yes/no that the test sets, telling its watchers at each set (also when it did not change). */
export class FakeFlag implements ChangeSource {
  private readonly _watchers = new Set<() => void>();

  constructor(public value: boolean) {}

  set(value: boolean): void {
    this.value = value;
    for (const watcher of [...this._watchers]) watcher();
  }

  subscribe(onChange: () => void): () => void {
    this._watchers.add(onChange);
    return () => this._watchers.delete(onChange);
  }

  get watcherCount(): number {
    return this._watchers.size;
  }
}
