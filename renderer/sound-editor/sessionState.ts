/** The state a tab of the sound editor draws: read as `view`, changed by `patch`, which tells every listener. */
export class SessionState<T extends object> {
  private state: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.state = initial;
  }

  get view(): T {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected patch(change: Partial<T>): void {
    this.state = { ...this.state, ...change };
    this.tell();
  }

  /**
   * The same, telling the listeners only once the current task has run to its end: for a change whose own work
   * mostly ends within that task (a save that closes what draws it), which a drawing first would only hold up.
   */
  protected patchAfterTask(change: Partial<T>): void {
    this.state = { ...this.state, ...change };
    setTimeout(() => this.tell(), 0);
  }

  private tell(): void {
    for (const listener of this.listeners) listener();
  }
}
