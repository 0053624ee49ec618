// The window's RPC interface to brick connectivity: six methods and the hub notifications.
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECTING_NOTIFICATION,
  HUB_CONNECTION_FAILED_NOTIFICATION,
  HUB_CONNECTION_RECONNECTED_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_DISCONNECT_ACTION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SCANNING_STOPPED_NOTIFICATION,
  HUB_SEND_ACTION,
  HUB_START_SCAN_ACTION,
  HUB_STOP_SCAN_ACTION,
  HubConnectionType,
  type HubInstance,
  type HubMessage,
  type RPCRequestParams,
} from '../../../platform/rpc-api/index.js';
import type { ConnectionManager } from './ConnectionManager.js';
import { decodedBase64, NOT_BASE64, type RawMessage } from './types.js';
import { errorText } from '../../rpc/errorText.js';
import type { RPCServiceEntry, Reply } from '../../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import type { ScanManager } from './discovery/ScanManager.js';

export interface HubServiceOptions {
  connectionManager: ConnectionManager;
  scanManager: ScanManager;
  log: Logger;
}

/**
 * The encoding names a text message may give; any other name is refused before the message is
 * looked at.
 */
const ENCODINGS = new Set(['utf-8', 'base64', 'base64ToRaw']);

/**
 * Checks the two fields that the lookups of transport, address and connection use. The null test
 * is needed because `typeof null` is also "object".
 */
function isHubInstance(v: unknown): v is HubInstance {
  const h = v as HubInstance;
  return typeof h === 'object' && h !== null && typeof h.id === 'string' && typeof h.connection === 'string';
}

/** What a send hands its transport, and the byte count it answers; or why it sends nothing. */
function outgoing(message: unknown, given: string | undefined): { raw: RawMessage; count: number } | string {
  // Bytes come from a binary call; an encoding says how a text carries bytes, so it says nothing here.
  if (message instanceof Uint8Array) return { raw: message, count: message.length };
  // A missing or empty encoding counts as utf-8.
  const encoding = given || 'utf-8';
  if (!ENCODINGS.has(encoding)) return 'Unsupported encoding.';
  if (typeof message !== 'string') return 'Failed to send message: the message is not a text';
  // The count is in bytes, not characters: "héllo" gives 6.
  if (encoding === 'utf-8') return { raw: message, count: Buffer.byteLength(message, 'utf8') };
  // An empty text decodes to an empty buffer, which is still truthy, so it is sent with count 0;
  // undefined alone means invalid base64.
  const bytes = decodedBase64(message);
  if (!bytes) return 'Failed to send message: ' + NOT_BASE64;
  // "base64" and "base64ToRaw": the transport gets the decoded bytes; the count is theirs.
  const raw = { encoding: 'base64', data: message, ...(encoding === 'base64' ? { fromText: true } : {}) } as const;
  // `raw` still carries the text as it was given; the decoding above served for the check and the
  // count, so "aGk=" answers 2 rather than 4.
  return { raw, count: bytes.length };
}

/**
 * Builds the methods as closures over the two managers and returns them with the notification
 * declarations. A method reports failure by replying with a text as the error, and success with
 * null and a result array.
 */
export function createHubService({ connectionManager, scanManager, log: baseLog }: HubServiceOptions): RPCServiceEntry[] {
  const log = prefixed(baseLog, 'HubService');

  const send = async (params: RPCRequestParams<Partial<Omit<HubMessage, 'message'>> & { message?: unknown }>, reply: Reply): Promise<void> => {
    const { hubId, message, encoding } = params.values ?? {};
    // An id that is not a text is handled like an unknown hub.
    const connection = typeof hubId === 'string' ? connectionManager.getConnected(hubId) : undefined;
    if (!connection) return reply('Not connected. hubId:' + String(hubId));
    const out = outgoing(message, encoding);
    // A string here is a refusal. A plain text message cannot be mistaken for one, as it comes
    // wrapped in an object with its count.
    if (typeof out === 'string') return reply(out);
    try {
      // Awaited so that the count is answered after the transport has taken the message, and a
      // rejection becomes the error answer.
      await connection.sendRaw(out.raw);
    } catch (err) {
      return reply('Failed to send message: ' + errorText(err));
    }
    reply(null, [out.count]);
  };

  const startScan = (params: RPCRequestParams<string>, reply: Reply): void => {
    if (scanManager.isScanning) return reply('Scanning already started');
    // Not awaited: the answer says that the scan has started, while its finds and its end reach
    // the window as notifications.
    void scanManager.startBTScanning(params.values ?? '');
    reply(null, ['Scanning started']);
  };

  const stopScan = async (_params: RPCRequestParams, reply: Reply): Promise<void> => {
    // Runs whether or not a scan is in progress, so stopping twice gives the same answer.
    await scanManager.stopAndResetScanning();
    reply(null, ['Scanning stopped']);
  };

  const getConnections = (_params: RPCRequestParams, reply: Reply): void => {
    reply(null, connectionManager.getConnections());
  };

  const connect = async (params: RPCRequestParams<HubInstance>, reply: Reply): Promise<void> => {
    const record = params.values;
    // Refused before anything is touched, so a running scan goes on.
    if (!isHubInstance(record)) return reply('Connection failed');
    log.info('Stopping scan...');
    // Looked up before the scan is stopped and reset, so the connect uses what discovery knew when
    // the call came.
    const address = scanManager.getDeviceAddress(record);
    // Only what discovery recorded is opened; virtual hubs have no address and are looked up by id.
    // A connection type without transport goes on to fail as unsupported.
    const transport = connectionManager.getTransport(record.connection);
    // An unset `needsAddress` means that an address is needed. A brick already connected passes
    // without one: it is not opened again, and the registry just announces it once more.
    if (transport && transport.needsAddress !== false && address === undefined && !connectionManager.hasConnection(record.id)) {
      log.info('Refused connect to a device discovery has not seen:', record.id);
      return reply('Unknown device. hubId:' + record.id);
    }
    try {
      // Inside the try, so a scan that fails to stop also answers "Connection failed" and nothing
      // is opened.
      await scanManager.stopScanning();
      log.info('Scan stopped.');
      await connectionManager.connectToDevice(record, address);
      scanManager.resetScanning();
      reply(null, ['Successfully connected']);
    } catch (err) {
      log.info('Error connecting to hub:', err, record);
      // The reset comes before the restart below; the other way round it would act on the state of
      // the new scan.
      scanManager.resetScanning();
      // A failed Bluetooth connect resumes looking for the same hub type, since this call ended
      // the scan. The reply does not wait for it.
      if (record.connection === HubConnectionType.BTC) void scanManager.startBTScanning(record.type);
      reply('Connection failed');
    }
  };

  const disconnect = async (params: RPCRequestParams<{ hubId?: string }>, reply: Reply): Promise<void> => {
    const hubId = params.values?.hubId;
    log.info('Received close request for hubId:', String(hubId));
    const connection = typeof hubId === 'string' ? connectionManager.getConnected(hubId) : undefined;
    if (!connection) return reply("Connection doesn't exist");
    try {
      await connection.close();
      // Reached once the close has succeeded; when it throws, this removal is skipped and the
      // answer is the bare failure text, without a prefix.
      connectionManager.removeConnected(connection);
    } catch (err) {
      return reply(errorText(err));
    }
    reply(null, ['Connection closed']);
  };

  // Entries with `method` can be called; those with `parameters` declare notifications.
  // `takesBytes` lets the server accept a binary frame for send and put its bytes in as
  // `values.message`, which `outgoing` passes on unchanged.
  return [
    { methodName: HUB_SEND_ACTION, method: send, takesBytes: true },
    { methodName: HUB_START_SCAN_ACTION, method: startScan },
    { methodName: HUB_STOP_SCAN_ACTION, method: stopScan },
    { methodName: HUB_GET_CONNECTIONS_ACTION, method: getConnections },
    { methodName: HUB_CONNECT_ACTION, method: connect },
    { methodName: HUB_DISCONNECT_ACTION, method: disconnect },
    { methodName: HUB_DISCONNECTED_NOTIFICATION, parameters: ['string'] },
    { methodName: HUB_CONNECTED_NOTIFICATION, parameters: ['object'] },
    { methodName: HUB_SCANNING_STOPPED_NOTIFICATION, parameters: ['string'] },
    { methodName: HUB_AVAILABLE_DEVICES_NOTIFICATION, parameters: ['object'] },
    { methodName: HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, parameters: ['object'] },
    { methodName: HUB_CONNECTING_NOTIFICATION, parameters: ['string'] },
    { methodName: HUB_CONNECTION_FAILED_NOTIFICATION, parameters: ['string'] },
    { methodName: HUB_CONNECTION_RECONNECTED_NOTIFICATION, parameters: ['string'] },
  ];
}
