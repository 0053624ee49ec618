// A multipart form body in one Blob, encoded as a browser encodes a form: text fields, then one file given in
// pieces (bytes, or Blobs, which the body refers to without copying). A fetch sends it as it is, where a FormData
// costs a Blob for the file and then its own encoding inside the fetch.

export interface FormBodyFile {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly parts: readonly (Uint8Array | Blob)[];
}

/** Text with each line break as CR LF. */
const crlfLines = (text: string): string => text.replace(/\r\n|\r|\n/g, '\r\n');

/** A file name in a part's header: line breaks and quotes percent-escaped. */
const headerName = (name: string): string => name.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');

/** A field name in a part's header: its line breaks as CR LF, then escaped as a file name. */
const fieldName = (name: string): string => headerName(crlfLines(name));

/** Lower case: a Blob's type is, so the body's type names it as written. */
function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `----halvard-form-${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The body, its type naming the boundary: each field in order, then the file. */
export function formBody(fields: ReadonlyArray<readonly [name: string, value: string]>, file: FormBodyFile): Blob {
  const boundary = newBoundary();
  const head =
    fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName(name)}"\r\n\r\n${crlfLines(value)}\r\n`).join('') +
    `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName(file.field)}"; filename="${headerName(file.filename)}"\r\nContent-Type: ${file.type}\r\n\r\n`;
  const encoder = new TextEncoder();
  return new Blob([encoder.encode(head), ...(file.parts as (Uint8Array<ArrayBuffer> | Blob)[]), encoder.encode(`\r\n--${boundary}--\r\n`)], {
    type: `multipart/form-data; boundary=${boundary}`,
  });
}
