/** Named timers, so a drive or a script step can be replaced, stopped, and all of them cleared. */

export class Timers {
  private readonly pending = new Map<string, NodeJS.Timeout>();

  /** Runs `fn` once after `ms`, replacing any timer of the same name. */
  after(name: string, ms: number, fn: () => void): void {
    this.stop(name);
    const timer = setTimeout(() => {
      this.pending.delete(name);
      fn();
    }, ms);
    this.pending.set(name, timer);
  }

  stop(name: string): void {
    const timer = this.pending.get(name);
    if (timer) clearTimeout(timer);
    this.pending.delete(name);
  }

  /** Stops every timer whose name starts with the prefix. */
  stopAll(prefix = ''): void {
    for (const name of [...this.pending.keys()]) if (name.startsWith(prefix)) this.stop(name);
  }

  has(name: string): boolean {
    return this.pending.has(name);
  }
}
