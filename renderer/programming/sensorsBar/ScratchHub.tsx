/*
 * Draws one program target as a brick icon with a status dot, and adds a connect button while its
 * brick is missing. Icon and button call the same handler with the target's id, and the caller
 * decides where the click leads.
 */
import { useTranslation } from 'react-i18next';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { CloudhavenHub, QORTooltip } from '../../../platform/component-kit/index.js';
import { isTargetConnected } from '../../../platform/app-core/index.js';
import type { SensorsBarProject } from './sensorsBar.js';

export interface ScratchHubProps {
  targetId: string;
  currentProject: SensorsBarProject;
  hubs: HubInstance[];
  currentHub: HubInstance | undefined;
  handleTargetSelect(targetId: string): void;
}

/** A program target's brick: the icon with its status dot, and "connect" while the brick is not there. */
export function ScratchHub({ targetId, currentProject, hubs, handleTargetSelect }: ScratchHubProps) {
  const { t } = useTranslation();
  // Worked out from this target's own record in the manifest and the hub list, so with several
  // targets one can show as connected while another still offers to connect.
  const connected = isTargetConnected(currentProject.manifest, targetId, hubs);
  const select = (): void => handleTargetSelect(targetId);
  return (
    <div className={`scratch-hub-button scratch-hub-button--${connected ? 'connected' : 'assigned'}`} data-target={targetId}>
      <QORTooltip message={t('tooltips.open_hub_connection')} position="bottom">
        <span className="scratch-hub">
          <CloudhavenHub width={38} height={38} onClick={select} />
          <span className="scratch-hub__status" />
        </span>
      </QORTooltip>
      {connected ? null : (
        <button type="button" className="scratch-hub__label" onClick={select}>
          {t('scratch.connect')}
        </button>
      )}
    </div>
  );
}
