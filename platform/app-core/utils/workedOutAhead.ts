// Values worked out for a byte array while the window waits for the user (a recording before its save), each
// handed to the next use of that very array, once. The bytes must not change in between.

export class WorkedOutAhead<T> {
  private readonly values = new WeakMap<Uint8Array, T>();

  set(bytes: Uint8Array, value: T): void {
    this.values.set(bytes, value);
  }

  /** The value worked out for these very bytes, taken: none after the first ask, nor for other bytes. */
  take(bytes: Uint8Array): T | undefined {
    const value = this.values.get(bytes);
    this.values.delete(bytes);
    return value;
  }
}
