/*
 * Draws the tab's row of buttons and turns a press into a call on the editing session or, for
 * done, on `onDone`. It keeps no state: which buttons are enabled, the trim label and the play or
 * stop look all derive from the `view` passed in. The session guards its edits itself and ignores
 * a press without a player or during a rendering, so the disabled buttons only mirror that rule.
 */
import { useTranslation } from 'react-i18next';
import { IconIDs, SVGIcon, type IconID } from '../../../platform/component-kit/index.js';
import { EffectTypes, type EffectType } from '../audioEffects.js';
import { isPlaying, type EditingState, type SoundEditingSession } from './soundEditing.js';

/**
 * The array's order is the order on screen. `effect` doubles as the React key, so an effect may
 * stand here only once; `label` is a translation key, resolved at each render.
 */
const EFFECTS: ReadonlyArray<{ label: string; icon: IconID; effect: EffectType }> = [
  { label: 'sound-editor.buttons.faster', icon: IconIDs._48.FastForward, effect: EffectTypes.FASTER },
  { label: 'sound-editor.buttons.slower', icon: IconIDs._48.FastRewind, effect: EffectTypes.SLOWER },
  { label: 'sound-editor.buttons.echo', icon: IconIDs._48.SoundEcho, effect: EffectTypes.ECHO },
  { label: 'sound-editor.buttons.robot', icon: IconIDs._48.SoundRobot, effect: EffectTypes.ROBOT },
  { label: 'sound-editor.buttons.softer', icon: IconIDs._48.VolumeDown, effect: EffectTypes.SOFTER },
  { label: 'sound-editor.buttons.louder', icon: IconIDs._48.VolumeUp, effect: EffectTypes.LOUDER },
  { label: 'sound-editor.buttons.reverse', icon: IconIDs._48.ReverseBold, effect: EffectTypes.REVERSE },
];

/**
 * `strong` does two things at once: it adds the modifier class and turns off the icon's
 * `currentColorFill`.
 */
function ActionButton({ label, icon, disabled, onClick, strong = false }: { label: string; icon: IconID; disabled: boolean; onClick: () => void; strong?: boolean }) {
  return (
    <button type="button" className={`sound-actions__button${strong ? ' sound-actions__button--strong' : ''}`} disabled={disabled} onClick={onClick}>
      <SVGIcon iconID={icon} width={24} currentColorFill={!strong} />
      <span className="sound-actions__label">{label}</span>
    </button>
  );
}

/** The editing tab's row: the effects, undo, redo and trim, play or stop, and done. */
export function EditingActions({ session, view, onDone }: { session: SoundEditingSession; view: EditingState; onDone: () => void }) {
  const { t } = useTranslation();
  // Blocks every edit, but not playback: the play button looks at `editable` alone, so the present
  // sound can still be heard while an effect renders.
  const busy = !view.editable || view.rendering;
  // A playhead of null or 0 counts as not playing; at 0.4, for instance, the button shows the
  // square and a press stops.
  const playing = isPlaying(view);
  return (
    <div className="sound-actions">
      {EFFECTS.map(({ label, icon, effect }) => (
        <ActionButton key={effect} label={t(label)} icon={icon} disabled={busy} onClick={() => session.handleEffect(effect)} />
      ))}
      <span className="sound-actions__divider" />
      <ActionButton label={t('sound-editor.buttons.undo')} icon={IconIDs._48.Undo} disabled={busy || view.undoCount === 0} onClick={() => session.handleUndo()} />
      <ActionButton label={t('sound-editor.buttons.redo')} icon={IconIDs._48.Redo} disabled={busy || view.redoCount === 0} onClick={() => session.handleRedo()} />
      <ActionButton
        label={view.trimActive ? t('sound-editor.save') : t('sound-editor.buttons.trim')}
        icon={IconIDs._48.Scissors}
        strong={view.trimActive}
        disabled={busy}
        onClick={() => session.handleActivateTrim()}
      />
      <span className="sound-actions__divider" />
      <button
        type="button"
        className={`sound-actions__play${playing ? ' sound-actions__play--playing' : ''}`}
        disabled={!view.editable}
        onClick={() => session.togglePlay()}
       
      >
        {playing ? <span className="sound-actions__square" /> : <SVGIcon iconID={IconIDs._48.GenericPlayIcon} width={16} currentColorFill />}
      </button>
      <span className="sound-actions__space" />
      <button type="button" className="sound-actions__done" onClick={onDone}>
        <SVGIcon iconID={IconIDs._48.CheckmarkLarge} width={36} currentColorFill />
      </button>
    </div>
  );
}
