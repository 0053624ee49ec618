// The window's sound helpers: recording, playing, levels, the WAV files, and the block editor's audio engine.
export { sharedAudioContext, resumeAudio } from './audioContext.js';
export { AudioBufferPlayer, type PlayerEnvironment } from './AudioBufferPlayer.js';
export { AudioRecorder, type LevelCallback, type RecorderEnvironment, type RecordingResult } from './AudioRecorder.js';
export { createAudioEngine, readRecordingAhead, type AudioEngine, type EnginePlayer } from './audioEngine.js';
export { LEVEL_BLOCK, MIN_TRIM_GAP, computeChunkedRMS, computeRMS, suggestedTrim } from './levels.js';
export { builtinAssetToVmSound, preloadLocalSound, type LibrarySoundEntry } from './librarySounds.js';
export type { SoundAsset, SoundRecord } from './soundRecord.js';
export { decodeWav, encodeWav, encodeWavAsync, wavByteLength, type WavInput } from './wav.js';
