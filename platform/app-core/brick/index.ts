// The brick's shared code: wire protocol, request client, program format, compiler, simulator.
export * from './protocol.js';
export * from './sensors.js';
export * from './media.js';
export { BrickClient, BrickClosedError, BrickRequestError, BrickTimeoutError, DEFAULT_REQUEST_TIMEOUT_MS, type BrickClientOptions, type UploadProgress } from './client.js';
export { ManualClock, systemClock, type BrickClock } from './clock.js';
export { crc32, crc32Combine } from './crc32.js';
export { PROGRAM_FILE_NAME, PROGRAM_FORMAT_VERSION, ProgramFormatError, decodeProgram } from './program/format.js';
export { programListing } from './program/listing.js';
export { CompileError, compilableOpcodes, compileProject, type CompileOptions, type CompiledProgram } from './compiler/index.js';
export * from './simulator/index.js';
