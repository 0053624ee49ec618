// The page's one audio context: sounds play, are decoded and are recorded in it.
let shared: AudioContext | undefined;

/** The page's audio context, made on first use. */
export function sharedAudioContext(): AudioContext {
  shared ??= new AudioContext();
  return shared;
}

/** Lets the context run (a browser keeps it suspended until the page has had a user's gesture). */
export function resumeAudio(context: BaseAudioContext = sharedAudioContext()): void {
  if (context.state === 'suspended' && 'resume' in context) void (context as AudioContext).resume().catch(() => undefined);
}
