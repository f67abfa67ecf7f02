/** Where a "key" attribute's text leads: the control whose element carries it. */
export interface KeyEntry {
  readonly controlId: string;
}

/**
 * The controls' "key" texts, for controls that look another one up by key (to scroll to it). An entry
 * lives as long as the element that registered it carries that key: a changed key drops the old one, an
 * unmounted element drops its own. The page empties the registry at each of its builds, and the
 * elements alive then (memoised ones that do not build again) are registered again at once.
 */
export class KeyRegistry {
  private readonly entries = new Map<string, KeyEntry>();
  // The key text each mounted element registered, by control id.
  private readonly live = new Map<string, string>();

  get(key: string): KeyEntry | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The element of `controlId` carries `key` (a later registration of the same text wins). */
  register(key: string, controlId: string): void {
    const previous = this.live.get(controlId);
    if (previous !== undefined && previous !== key) this.dropIfOwned(previous, controlId);
    this.live.set(controlId, key);
    if (this.entries.get(key)?.controlId !== controlId) this.entries.set(key, { controlId });
  }

  /** The element of `controlId` carries no key any more, or is gone. */
  unregister(controlId: string): void {
    const key = this.live.get(controlId);
    if (key === undefined) return;
    this.live.delete(controlId);
    this.dropIfOwned(key, controlId);
  }

  /** Empties the registry and registers the keys of the elements alive now again. */
  rebuild(): void {
    this.entries.clear();
    for (const [controlId, key] of this.live) this.entries.set(key, { controlId });
  }

  private dropIfOwned(key: string, controlId: string): void {
    if (this.entries.get(key)?.controlId === controlId) this.entries.delete(key);
  }
}
