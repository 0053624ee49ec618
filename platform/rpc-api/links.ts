// Outside links the application hands on: http, https and mailto addresses only.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The normalised address when the link parses as an http:, https: or mailto: address, else undefined. */
export function openableLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
