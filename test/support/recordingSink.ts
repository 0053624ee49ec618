// An event sink that records every notification, for tests.
import type { EventSink } from '../../main/rpc/WebServiceManager.js';

export class RecordingSink implements EventSink {
  readonly events: { event: string; params: unknown[] }[] = [];
  emit(event: string, ...params: unknown[]): void {
    this.events.push({ event, params });
  }
  /** The parameter lists of every emit of one event. */
  of(event: string): unknown[][] {
    return this.events.filter((e) => e.event === event).map((e) => e.params);
  }
  names(): string[] {
    return this.events.map((e) => e.event);
  }
  clear(): void {
    this.events.length = 0;
  }
}
