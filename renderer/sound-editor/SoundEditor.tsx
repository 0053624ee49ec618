/*
 * Draws the sound editor and decides when its three pages may change the sound or leave the
 * screen. The current sound index lives here and is handed to the editing page, while the library
 * and record pages report new sounds back through one callback. The active tab lives in the store
 * and is written when the slider changes page. Closing or picking another sound first looks at the
 * editing page's undo stack, and may be held back until the user answers a question.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, isTablet, selectors, type CoreState } from '../../platform/app-core/index.js';
import { IconIDs, QORFadeSlider, QORTabBar, SVGIcon, type QORFadeSliderHandle } from '../../platform/component-kit/index.js';
import { RouteConfig, scratchPath } from '../shell/routes/index.js';
import { ConfirmChanges } from './ConfirmChanges.js';
import { SoundEditingStep, type EditingStepHandle } from './editing/SoundEditingStep.js';
import { SoundLibraryStep } from './library/SoundLibraryStep.js';
import { SoundRecordingStep } from './recording/SoundRecordingStep.js';
import { soundIndexFromRoute } from './soundData.js';
import { needsConfirmation, swipeEnabledOn } from './soundEditorRules.js';
import { useSoundMachine, useSoundWrites } from './useSoundMachine.js';
import './SoundEditor.css';

const activeTabOf = (state: CoreState): number => state.soundEditor.activeTab;

/**
 * The position of a key is the slider page its tab opens, so this order must match the order of
 * the steps inside the slider.
 */
const TABS = ['sound-editor.tabs.editor', 'sound-editor.tabs.library', 'sound-editor.tabs.record'] as const;

/** The sound editor: a header with its close button, title and tabs, over the editing, library and record pages. */
export function SoundEditor({ soundIndex }: { soundIndex?: string }) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const activeTab = useSelector(activeTabOf);
  const direction = useSelector(selectors.languageDirectionSelector);
  const { machine, version } = useSoundMachine();
  const writes = useSoundWrites(machine);
  // The route's value is read on the first render only; after that the index changes through the
  // handlers below.
  const [currentSoundIndex, setCurrentSoundIndex] = useState(() => soundIndexFromRoute(soundIndex));
  const [swipeEnabled, setSwipeEnabled] = useState(false);
  // The action held back while the question is open; null means no question. It is wrapped in an
  // object because React would call a bare function given to the setter as a state updater.
  const [pending, setPending] = useState<{ run: () => void } | null>(null);
  const editing = useRef<EditingStepHandle | null>(null);
  const slider = useRef<QORFadeSliderHandle>(null);
  const onRef = useCallback((handle: EditingStepHandle | null) => void (editing.current = handle), []);

  // Runs the action at once or keeps it for the question, depending on how many undo steps the
  // editing page holds. Before that page has handed over its handle the count is taken as 0.
  const guarded = (run: () => void): void => {
    if (needsConfirmation(editing.current?.undoStack.length ?? 0)) setPending({ run });
    else run();
  };
  // The path comes out as '/scratch/?', the programming screen with no project named.
  const close = (): void => guarded(() => history.push(scratchPath(RouteConfig.SCRATCH)));
  const handleSoundSelected = (index: number): void => guarded(() => setCurrentSoundIndex(index));
  // Not guarded: the index switches at once, then the slider moves to the given page, by default
  // page 0, the editing page.
  const handleNewSoundAdded = useCallback((index: number, page = 0) => {
    setCurrentSoundIndex(index);
    slider.current?.goToSlide(page);
  }, []);
  // The slider reports the page here, and the stored tab then marks the selected tab and sets the
  // slider's position.
  const onPageChange = (page: number): void => {
    setSwipeEnabled(swipeEnabledOn(page));
    dispatch(actions.soundEditor.setActiveSoundEditorTab(page));
  };
  // Dismissing has to come before the held action, which may switch the sound or leave the screen.
  // Saving only skips the dismissal, so the edits stay as they are. Hiding the question does not
  // come through here: it drops the action without running it.
  const answer = (dismiss: boolean): void => {
    const action = pending;
    setPending(null);
    if (dismiss) editing.current?.dismissChanges(false);
    action?.run();
  };

  // Tablets get no record tab. Cutting from the end keeps the other two at indexes 0 and 1, so
  // they still open the right pages.
  const tabs = isTablet() ? TABS.slice(0, 2) : TABS;
  return (
    <div className="sound-editor">
      <div className="sound-editor__header">
        <button type="button" className="sound-editor__close" onClick={close}>
          <SVGIcon iconID={IconIDs._48.Cross} width={24} currentColorFill />
        </button>
        <h1 className="sound-editor__title">{t('sound-editor.title')}</h1>
        <div className="sound-editor__tabs">
          <QORTabBar>
            {tabs.map((key, index) => (
              <QORTabBar.Tab key={key} text={t(key)} selected={activeTab === index} color="#bf70e7" onClick={() => slider.current?.goToSlide(index)} />
            ))}
          </QORTabBar>
        </div>
      </div>
      <div className="sound-editor__content">
        {machine && writes && (
          <QORFadeSlider ref={slider} position={activeTab} onChange={onPageChange} languageDirection={direction} swipeEnabled={swipeEnabled}>
            <SoundEditingStep machine={machine} writes={writes} version={version} soundIndex={currentSoundIndex} onSoundSelected={handleSoundSelected} onRef={onRef} />
            <SoundLibraryStep machine={machine} writes={writes} onNewSoundAdded={handleNewSoundAdded} showPreviewButton={false} />
            <SoundRecordingStep writes={writes} onNewSoundAdded={handleNewSoundAdded} />
          </QORFadeSlider>
        )}
      </div>
      <ConfirmChanges show={pending !== null} onDismiss={() => answer(true)} onSave={() => answer(false)} onHide={() => setPending(null)} />
    </div>
  );
}
