// The JSON-RPC 2.0 envelope as host and window speak it.

export const JSONRPC_VERSION = '2.0';

/** Error codes of ours; the text of the failure travels as `message`. */
export const RpcErrorCode = {
  ParseError: -32700,
  InvalidRequest: -32600,
  MethodNotFound: -32601,
  /** A handler answered with an error text, or the version check refused the call. */
  ServerError: -32000,
} as const;

export interface JsonRpcRequest {
  jsonrpc: '2.0';
  id: number | string;
  method: string;
  params?: unknown;
}

export interface JsonRpcNotificationMessage {
  jsonrpc: '2.0';
  method: string;
  params: unknown[];
}

export interface JsonRpcSuccess {
  jsonrpc: '2.0';
  id: number | string | null;
  result: unknown[];
}

export interface JsonRpcFailure {
  jsonrpc: '2.0';
  id: number | string | null;
  error: { code: number; message: string };
}

export type JsonRpcResponse = JsonRpcSuccess | JsonRpcFailure;

export function isFailure(msg: JsonRpcResponse): msg is JsonRpcFailure {
  return 'error' in msg;
}
