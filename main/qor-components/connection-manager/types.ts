// PROVISIONAL stand-in until the registry's own types land; replaced on merge.
export interface IEncodedMessage {
  data: string;
  encoding: BufferEncoding;
}

export type RawMessage = string | IEncodedMessage;
