// One BrickClient per connected brick. Its reports go to the host with HUB_SEND_ACTION as bytes (a binary
// call), several whole reports a call; what the brick sends comes back as base64 in
// HUB_DID_RECEIVE_MESSAGE_NOTIFICATION and is handed to the client report by report.
import { bytesFromBase64 } from '../brick/bytes.js';
import { BrickClient } from '../brick/client.js';
import type { BrickClock } from '../brick/clock.js';
import { ReportSplitter, type BrickEvent } from '../brick/protocol.js';
import type { HubMessage } from '../../rpc-api/index.js';
import type { HostRpcClient } from '../rpc/HostRpcClient.js';

/** Report bytes a brick may have in unanswered calls to the host before its client waits. */
export const BYTES_IN_FLIGHT = 256 * 1024;

export interface BrickLinksOptions {
  hostRPC: Pick<HostRpcClient, 'hub'>;
  clock?: BrickClock;
  /** Time limit of each request to a brick. */
  timeoutMs?: number;
}

interface Link {
  client: BrickClient;
  /** Report bytes in calls not answered yet. */
  inFlight: number;
  /** Senders waiting for a call to be answered. */
  waiting: (() => void)[];
  incoming: ReportSplitter;
  offEvents: () => void;
}

export class BrickLinks {
  private readonly links = new Map<string, Link>();

  constructor(private readonly options: BrickLinksOptions) {}

  /** The client of a connected brick. */
  client(hubId: string): BrickClient | undefined {
    return this.links.get(hubId)?.client;
  }

  get hubIds(): string[] {
    return [...this.links.keys()];
  }

  /** The brick's client, made on first use; its events go to `onEvent`. */
  open(hubId: string, onEvent: (event: BrickEvent) => void): BrickClient {
    const known = this.links.get(hubId);
    if (known) return known.client;
    const client = new BrickClient({
      clock: this.options.clock,
      timeoutMs: this.options.timeoutMs,
      // Every window hears the brick's answers to all of them; sequences of their own keep them apart.
      firstSequence: 1 + Math.floor(Math.random() * 0xfffe),
      sendReports: (reports) => this.send(hubId, reports),
    });
    this.links.set(hubId, { client, inFlight: 0, waiting: [], incoming: new ReportSplitter(), offEvents: client.onEvent(onEvent) });
    return client;
  }

  /** Ends the brick's client: whatever waits on it fails. */
  close(hubId: string): void {
    const link = this.links.get(hubId);
    if (!link) return;
    this.links.delete(hubId);
    link.offEvents();
    link.client.close();
    for (const wake of link.waiting.splice(0)) wake();
  }

  /** A message the host relayed from a hub: the brick's reports in base64, one a message over USB, cut anywhere over Bluetooth. */
  receive(message: HubMessage): void {
    const link = this.links.get(message.hubId);
    if (!link || message.encoding !== 'base64' || typeof message.message !== 'string') return;
    let bytes: Uint8Array;
    try {
      bytes = bytesFromBase64(message.message);
    } catch {
      return;
    }
    link.incoming.push(bytes, (report) => link.client.receive(report));
  }

  /**
   * Sends reports in one call; resolves at once while fewer than BYTES_IN_FLIGHT are in unanswered calls,
   * so an upload keeps the host busy. A call the host refuses fails everything the client waits for.
   */
  private async send(hubId: string, reports: Uint8Array): Promise<void> {
    const link = this.links.get(hubId);
    if (!link) throw new Error('The brick is not connected');
    const call = this.options.hostRPC.hub.sendBytes(hubId, reports);
    link.inFlight += reports.length;
    const answered = (): void => {
      link.inFlight -= reports.length;
      while (link.inFlight < BYTES_IN_FLIGHT && link.waiting.length) link.waiting.shift()!();
    };
    call.then(answered, (err: unknown) => {
      answered();
      link.client.fail(err instanceof Error ? err : new Error(String(err)));
    });
    if (link.inFlight >= BYTES_IN_FLIGHT) await new Promise<void>((wake) => link.waiting.push(wake));
  }
}
