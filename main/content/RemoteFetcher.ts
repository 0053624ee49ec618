// Downloads content files over https from the configured content hosts, abortable per batch.
import { mkdir } from 'node:fs/promises';
import https from 'node:https';
import { dirname } from 'node:path';
import type { IncomingMessage } from 'node:http';
import { prefixed, type Logger } from '../utils/logger.js';
import { TempFile } from '../../platform/atomic-file/index.js';

/** Where the web server serves the content folder. */
export const LOCAL_CONTENT_PREFIX = '/content';

/** 512 MB: far above any unit video, low enough to keep a download in memory. */
export const DEFAULT_MAX_DOWNLOAD_BYTES = 512 * 1024 * 1024;

export interface RemoteFetcherOptions {
  log: Logger;
  /** Host names downloads may come from, compared exactly (case-insensitive). */
  allowedHosts: () => string[];
  maxBytes?: number;
  /** Extra trusted certificates (tests use a self-signed one). */
  ca?: string | Buffer;
}

export class DownloadRefusedError extends Error {}

/** Parses a download address; undefined unless it is https on an allowed host. */
export function allowedDownloadUrl(address: unknown, hosts: string[]): URL | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host) ? url : undefined;
}

/** Host names of the content addresses in the packaged settings (`content.url`, `content.contentstack.url`). */
export function contentHostsOf(content: unknown): string[] {
  const c = (content ?? {}) as { url?: Record<string, unknown>; contentstack?: { url?: Record<string, unknown> } };
  const hosts = new Set<string>();
  for (const value of [...Object.values(c.url ?? {}), ...Object.values(c.contentstack?.url ?? {})]) {
    if (typeof value !== 'string') continue;
    try {
      const u = new URL(value);
      if (u.protocol === 'https:') hosts.add(u.hostname.toLowerCase());
    } catch {
      // not an address
    }
  }
  return [...hosts];
}

export class RemoteFetcher {
  /** Cancel id -> URL -> the running requests of that URL. */
  private readonly registry = new Map<string, Map<string, Set<AbortController>>>();
  private readonly log: Logger;
  /** Connections stay open between the files of a download, so each file costs no new handshake. */
  private readonly agent: https.Agent;

  constructor(private readonly options: RemoteFetcherOptions) {
    this.log = prefixed(options.log, 'ContentFetcher');
    this.agent = new https.Agent({ keepAlive: true, ca: options.ca });
  }

  /** Ends the connections kept open. */
  close(): void {
    this.agent.destroy();
  }

  localContentPrefix(): string {
    return LOCAL_CONTENT_PREFIX;
  }

  /** Number of running downloads of a batch. */
  running(cancelId: string): number {
    let n = 0;
    for (const set of this.registry.get(cancelId)?.values() ?? []) n += set.size;
    return n;
  }

  /**
   * Downloads into the file, atomically; answers once it is written, without waiting for the disk: its flush starts
   * then, and `flushed` settles when its bytes are on disk.
   */
  async downloadToPath(cancelId: string, address: string, filePath: string): Promise<{ flushed: Promise<void> }> {
    const url = allowedDownloadUrl(address, this.options.allowedHosts());
    if (!url) throw new DownloadRefusedError(`Download address not allowed: ${address}`);
    const controller = new AbortController();
    this.register(cancelId, address, controller);
    // The file's folder is made while the request is on its way; the file itself only once every byte is here,
    // so a download cut off leaves no part of it.
    const folder = mkdir(dirname(filePath), { recursive: true });
    folder.catch(() => undefined);
    let body: Buffer[];
    try {
      body = await this.fetch(url, address, controller.signal);
    } finally {
      this.unregister(cancelId, address, controller);
    }
    await folder;
    return (await TempFile.open(filePath)).commitFlushingLater(body);
  }

  cancelRequests(cancelId: string): void {
    const batch = this.registry.get(cancelId);
    this.registry.delete(cancelId);
    for (const set of batch?.values() ?? []) for (const c of set) c.abort();
  }

  private register(cancelId: string, address: string, controller: AbortController): void {
    let batch = this.registry.get(cancelId);
    if (!batch) this.registry.set(cancelId, (batch = new Map()));
    let set = batch.get(address);
    if (!set) batch.set(address, (set = new Set()));
    set.add(controller);
  }

  private unregister(cancelId: string, address: string, controller: AbortController): void {
    const batch = this.registry.get(cancelId);
    const set = batch?.get(address);
    if (!batch || !set) return;
    set.delete(controller);
    if (set.size === 0) batch.delete(address);
    if (batch.size === 0) this.registry.delete(cancelId);
  }

  /** The body's chunks, as they came. */
  private fetch(url: URL, address: string, signal: AbortSignal): Promise<Buffer[]> {
    const max = this.options.maxBytes ?? DEFAULT_MAX_DOWNLOAD_BYTES;
    return new Promise<Buffer[]>((resolve, reject) => {
      let settled = false;
      const end = (err: Error): void => {
        if (settled) return;
        settled = true;
        reject(err);
      };
      /** A failure of the download itself is logged; an abort is not. */
      const fail = (err: Error): void => {
        if (!settled) this.log.warn(`Error downloading resource: ${address}`);
        end(err);
      };
      const aborted = (): void => end(new Error('aborted'));
      const failOrAborted = (err: Error): void => (signal.aborted ? aborted() : fail(err));
      if (signal.aborted) return aborted();
      const req = https.get(url, { agent: this.agent }, (res: IncomingMessage) => {
        if (res.statusCode !== 200) {
          res.resume();
          return fail(new Error(`Error code: "${res.statusCode}" for "${address}"`));
        }
        const declared = Number(res.headers['content-length']);
        if (Number.isFinite(declared) && declared > max) {
          req.destroy();
          return fail(new Error(`Download exceeds the size limit: ${address}`));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > max) {
            req.destroy();
            return fail(new Error(`Download exceeds the size limit: ${address}`));
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          if (settled) return;
          if (!res.complete) return failOrAborted(new Error('Download ended early'));
          settled = true;
          resolve(chunks);
        });
        res.on('error', (err) => failOrAborted(err));
        res.on('aborted', () => failOrAborted(new Error('Download ended early')));
      });
      req.on('error', (err) => failOrAborted(err));
      signal.addEventListener('abort', () => {
        aborted();
        req.destroy();
      }, { once: true });
    });
  }
}
