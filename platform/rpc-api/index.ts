export * from './names.js';
export * from './enums.js';
export * from './types.js';
export * from './jsonrpc.js';
export * from './ids.js';

/** The host's RPC API version; the window's client sends the same. */
export const CLIENT_RPC_API_VERSION = '1.0.0';
export * from './links.js';
export * from './byteCalls.js';
export * from './maker.js';
export * from './projectFiles.js';
