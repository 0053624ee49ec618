// What the editing tab does, apart from drawing: it holds the shown sound's samples with its player, the trim
// handles, the playback position and the undo and redo stacks, and writes every change to the machine at once.
import { utils } from '../../../platform/app-core/index.js';
import type { EffectType } from '../audioEffects.js';
import { isTooLarge, SOUND_BYTE_LIMIT, trimmedRange, type SoundSnapshot } from '../soundData.js';
import { SessionState } from '../sessionState.js';
import { snapshotOf, type SoundMachine } from '../soundMachine.js';

const { computeChunkedRMS } = utils.audio;

/** The undo stack's limit; the oldest entry goes when a new one would pass it. */
export const UNDO_LIMIT = 99;
/** Where the trim button first shows the handles. */
export const TRIM_START = 0.05;
export const TRIM_END = 0.95;

export interface EditingPlayer {
  readonly buffer: AudioBuffer;
  play(start: number, end: number, onPlayhead: (position: number) => void, onStop: () => void): void;
  stop(): void;
}

/** One rendering of an effect. */
export interface EffectRun {
  process(onComplete: (event: { renderedBuffer: AudioBuffer }) => void, onError: (error: unknown) => void): void;
}

export interface EditingEnvironment {
  readonly machine: SoundMachine;
  /** Writes a changed sound to the machine (and saves the project). */
  readonly update: (index: number, buffer: AudioBuffer, bytes: Uint8Array) => void;
  readonly makePlayer: (samples: Float32Array, sampleRate: number) => EditingPlayer;
  /** Fails when the effect cannot render this sound. */
  readonly makeEffect: (buffer: AudioBuffer, type: EffectType) => EffectRun;
  readonly encode: (samples: Float32Array, sampleRate: number) => Uint8Array;
  readonly log: (...parts: unknown[]) => void;
}

/** What the tab draws. */
export interface EditingState {
  /** The index of the sound shown. */
  readonly index: number;
  /** The sound was decoded: it can be played and changed. */
  readonly editable: boolean;
  readonly chunkLevels: readonly number[];
  readonly playhead: number | null;
  readonly trimStart: number | null;
  readonly trimEnd: number | null;
  /** A handle has been dragged since the trim button last hid them. */
  readonly trimActive: boolean;
  readonly undoCount: number;
  readonly redoCount: number;
  /** An effect is being rendered: no other change starts meanwhile. */
  readonly rendering: boolean;
}

export class SoundEditingSession extends SessionState<EditingState> {
  private player: EditingPlayer | undefined;
  private undo: SoundSnapshot[] = [];
  private redo: SoundSnapshot[] = [];
  /** Counts the sounds shown and the renderings given up, so a late rendering is dropped. */
  private generation = 0;

  constructor(
    private readonly env: EditingEnvironment,
    index: number,
  ) {
    super({ index, editable: false, chunkLevels: [], playhead: null, trimStart: null, trimEnd: null, trimActive: false, undoCount: 0, redoCount: 0, rendering: false });
    this.show(index);
  }

  /** The states since the last save point, oldest first. */
  get undoStack(): readonly SoundSnapshot[] {
    return this.undo;
  }

  get redoStack(): readonly SoundSnapshot[] {
    return this.redo;
  }

  /** Shows a sound afresh: its samples, no handles, no playback, empty stacks; a rendering under way is dropped. */
  show(index: number): void {
    this.generation++;
    this.undo = [];
    this.redo = [];
    this.resetTo(snapshotOf(this.env.machine, index), undefined, { index, rendering: false });
  }

  /** Ends the tab: the playback stops and a rendering under way is dropped. */
  dispose(): void {
    this.generation++;
    this.player?.stop();
  }

  /**
   * Writes new samples to the machine as the shown sound. A new edit first goes onto the undo stack and empties the
   * redo stack; a write from the history (undo, redo, discard) leaves the stacks to its caller and skips the size
   * limit, as the machine held that state before. Nothing changes when the write is refused.
   */
  private submitNewSamples(samples: Float32Array, sampleRate: number, fromHistory: boolean): boolean {
    let bytes: Uint8Array;
    try {
      bytes = this.env.encode(samples, sampleRate);
    } catch (error) {
      this.env.log('Encountered error while trying to encode sound update:', error);
      return false;
    }
    if (!fromHistory && isTooLarge(bytes.length)) {
      this.env.log(`Refusing to encode sound larger than ${SOUND_BYTE_LIMIT} bytes`);
      return false;
    }
    const before = this.current();
    let player: EditingPlayer;
    try {
      player = this.env.makePlayer(samples, sampleRate);
      this.env.update(this.view.index, player.buffer, bytes);
    } catch (error) {
      this.env.log('Could not write the sound:', error);
      return false;
    }
    if (!fromHistory && before) {
      this.redo = [];
      if (this.undo.length >= UNDO_LIMIT) this.undo.shift();
      this.undo.push(before);
    }
    this.resetTo({ samples, sampleRate }, player, {});
    return true;
  }

  /** Renders the whole sound through an effect and writes the result as a new edit, then plays it. */
  handleEffect(type: EffectType): void {
    const player = this.player;
    if (!player || this.view.rendering) return;
    let run: EffectRun;
    try {
      run = this.env.makeEffect(player.buffer, type);
    } catch (error) {
      this.env.log(`Could not apply the effect ${type}:`, error);
      return;
    }
    const generation = this.generation;
    this.patch({ rendering: true });
    run.process(
      ({ renderedBuffer }) => {
        if (generation !== this.generation) return;
        this.patch({ rendering: false });
        if (renderedBuffer.length > 0 && this.submitNewSamples(renderedBuffer.getChannelData(0), renderedBuffer.sampleRate, false)) this.handlePlay();
      },
      (error) => {
        if (generation !== this.generation) return;
        this.patch({ rendering: false });
        this.env.log(`Could not apply the effect ${type}:`, error);
      },
    );
  }

  /** The trim button: shows the handles, hides them untouched, or cuts the sound to what lies between them. */
  handleActivateTrim(): void {
    const { trimStart, trimEnd, rendering } = this.view;
    if (!this.player || rendering) return;
    if (trimStart === null || trimEnd === null) {
      this.patch({ trimStart: TRIM_START, trimEnd: TRIM_END });
      return;
    }
    if (trimStart !== TRIM_START || trimEnd !== TRIM_END) {
      const { samples, sampleRate } = this.current()!;
      const { first, end } = trimmedRange(samples.length, trimStart, trimEnd);
      if (end > first) this.submitNewSamples(samples.slice(first, end), sampleRate, false);
    }
    this.patch({ trimStart: null, trimEnd: null, trimActive: false });
  }

  setTrimStart(position: number): void {
    this.patch({ trimStart: position, trimActive: true });
  }

  setTrimEnd(position: number): void {
    this.patch({ trimEnd: position, trimActive: true });
  }

  /** Back one state; the stacks change only once the machine holds it. */
  handleUndo(): void {
    this.travel(this.undo, this.redo);
  }

  handleRedo(): void {
    this.travel(this.redo, this.undo);
  }

  /** Writes the last state of one stack (from the history) and moves the current one onto the other, then plays. */
  private travel(from: SoundSnapshot[], to: SoundSnapshot[]): void {
    const entry = from[from.length - 1];
    const current = this.current();
    if (!entry || !current || this.view.rendering) return;
    if (!this.submitNewSamples(entry.samples, entry.sampleRate, true)) return;
    from.pop();
    to.push(current);
    this.patch({});
    this.handlePlay();
  }

  /** The save point: the machine holds every edit already, so only the stacks empty. */
  saveChanges(): void {
    this.undo = [];
    this.redo = [];
    this.patch({});
  }

  /**
   * Puts the sound back as it was before the first edit since the save point, then empties the stacks (both stay
   * as they were when the machine refuses it); a rendering under way is dropped.
   */
  dismissChanges(play = true): void {
    const oldest = this.undo[0];
    if (!oldest) return;
    this.generation++;
    this.patch({ rendering: false });
    if (!this.submitNewSamples(oldest.samples, oldest.sampleRate, true)) return;
    this.undo = [];
    this.redo = [];
    this.patch({});
    if (play) this.handlePlay();
  }

  /** Plays between the handles (the whole sound without them). */
  handlePlay(): void {
    const { trimStart, trimEnd } = this.view;
    this.player?.play(
      trimStart ?? 0,
      trimEnd ?? 1,
      (playhead) => this.patch({ playhead }),
      () => this.patch({ playhead: null }),
    );
  }

  handleStopPlaying(): void {
    this.player?.stop();
    this.patch({ playhead: null });
  }

  /** The play button: stops while a playback is past its start, else plays. */
  togglePlay(): void {
    if (isPlaying(this.view)) this.handleStopPlaying();
    else this.handlePlay();
  }

  /** The sound as the player holds it. */
  private current(): SoundSnapshot | undefined {
    const buffer = this.player?.buffer;
    return buffer && { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate };
  }

  private resetTo(sound: SoundSnapshot | undefined, player: EditingPlayer | undefined, patch: Partial<EditingState>): void {
    this.player?.stop();
    let next = player;
    if (!next && sound) {
      try {
        next = this.env.makePlayer(sound.samples, sound.sampleRate);
      } catch (error) {
        this.env.log('Could not make a player for the sound:', error);
      }
    }
    this.player = next;
    this.patch({
      ...patch,
      editable: !!next,
      chunkLevels: next && sound ? computeChunkedRMS(sound.samples) : [],
      playhead: null,
      trimStart: null,
      trimEnd: null,
    });
  }

  /** Every change also gives the stacks' sizes. */
  protected override patch(change: Partial<EditingState>): void {
    super.patch({ ...change, undoCount: this.undo.length, redoCount: this.redo.length });
  }
}

/** Whether the play button shows its stop look: a playback under way past its start. */
export const isPlaying = (state: Pick<EditingState, 'playhead'>): boolean => state.playhead !== null && state.playhead !== 0;
