// A building video is downloaded whole into memory and shown through a local address made for it, so stepping
// through it never goes back to the network. Closing ends the download and releases the address with its data.

export interface DownloadAnswer {
  status: number;
  blob(): Promise<Blob>;
}

export interface DownloadDeps {
  fetch(url: string, init: { signal: AbortSignal }): Promise<DownloadAnswer>;
  createObjectURL(data: Blob): string;
  revokeObjectURL(address: string): void;
}

export interface DownloadHandlers {
  /** The video's local address, once its data is in memory. */
  onReady(address: string): void;
  /** The download failed or answered with a status other than 200. */
  onFailed(): void;
}

export interface InstructionDownload {
  /** Ends the download, and releases the local address and its data; nothing reaches the handlers after it. */
  close(): void;
}

export const browserDownloadDeps = (): DownloadDeps => ({
  fetch: (url, init) => globalThis.fetch(url, { ...init, credentials: 'same-origin' }),
  createObjectURL: (data) => URL.createObjectURL(data),
  revokeObjectURL: (address) => URL.revokeObjectURL(address),
});

export function downloadInstructionVideo(url: string, deps: DownloadDeps, handlers: DownloadHandlers): InstructionDownload {
  const controller = new AbortController();
  let closed = false;
  let address: string | undefined;
  void (async () => {
    try {
      if (!url) throw new Error('No building video to download');
      const answer = await deps.fetch(url, { signal: controller.signal });
      if (closed) return;
      if (answer.status !== 200) return handlers.onFailed();
      const data = await answer.blob();
      if (closed) return;
      address = deps.createObjectURL(data);
      handlers.onReady(address);
    } catch {
      if (!closed) handlers.onFailed();
    }
  })();
  return {
    close() {
      if (closed) return;
      closed = true;
      controller.abort();
      if (address !== undefined) deps.revokeObjectURL(address);
      address = undefined;
    },
  };
}
