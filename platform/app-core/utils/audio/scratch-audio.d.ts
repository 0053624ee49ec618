// The audio engine's bundle, as the window loads it (its sources need Node's event module).
declare module 'scratch-audio/dist.js' {
  class AudioEngine {
    constructor(context?: AudioContext);
  }
  export default AudioEngine;
}
