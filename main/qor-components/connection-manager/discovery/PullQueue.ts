// A queue that an async sequence pulls from; `end` wakes a waiting pull.
export class PullQueue<T> {
  private items: T[] = [];
  /**
   * Resolver of the pull that waits on an empty queue. There is room for one, so a consumer must
   * await each next() before calling it again.
   */
  private waiter: ((v: IteratorResult<T>) => void) | undefined;
  private ended = false;

  push(item: T): void {
    if (this.ended) return;
    const w = this.waiter;
    if (w) {
      this.waiter = undefined;
      w({ value: item, done: false });
    } else this.items.push(item);
  }

  end(): void {
    this.ended = true;
    const w = this.waiter;
    this.waiter = undefined;
    w?.({ value: undefined, done: true });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  next(): Promise<IteratorResult<T>> {
    // Items queued before end() are still handed out first; an undefined item would read as an
    // empty queue.
    const item = this.items.shift();
    if (item !== undefined) return Promise.resolve({ value: item, done: false });
    if (this.ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve) => (this.waiter = resolve));
  }
}
