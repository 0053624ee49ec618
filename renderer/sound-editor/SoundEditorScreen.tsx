import type { RouteComponentProps } from 'react-router-dom';
import { Screen } from '../shell/routes/index.js';
import { SoundEditor } from './SoundEditor.js';

/** The sound editor modal, routed by the modal area with the index of the sound to show. */
export function SoundEditorScreen({ match }: RouteComponentProps<{ soundIndex?: string }>) {
  return (
    <Screen type="sound-editor-screen">
      <SoundEditor soundIndex={match.params.soundIndex} />
    </Screen>
  );
}
