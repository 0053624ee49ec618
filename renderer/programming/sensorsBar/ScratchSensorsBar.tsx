/*
 * Draws the bar over the canvas from two sources: the hub buttons from the project's manifest, the
 * readings from the store. A click on a hub button first makes its target the editing target, then
 * may open the dashboard or the connect screen. The memo check compares manifests by reference, so
 * a manifest changed in place would not redraw the bar through its props.
 */
import { memo } from 'react';
import { useSelector, useStore } from 'react-redux';
import { actions, history, LanguageDirection, makeGetCurrentHub, makeGetSensorDataFromCurrentHub, selectors, type CoreState } from '../../../platform/app-core/index.js';
import { QORScrollContainer } from '../../../platform/component-kit/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { useCoreDispatch } from '../hardware/useCore.js';
import { ScratchHub } from './ScratchHub.js';
import { ScratchSensor } from './ScratchSensor.js';
import { hubClick, readingGroups, sortedReadings, type SensorsBarProject } from './sensorsBar.js';
import './ScratchSensorsBar.css';

/**
 * Made once for the module, so every render uses the same two selectors; made inside the
 * component, they would start anew each time.
 */
const currentHubOf = makeGetCurrentHub();
const sensorDataOf = makeGetSensorDataFromCurrentHub();

/**
 * Over the canvas: a hub button per program target with a brick record, then the current brick's readings. Of the
 * project it reads the manifest alone, so it draws again only when that or the store's readings change.
 */
export const ScratchSensorsBar = memo(function ScratchSensorsBar({ currentProject }: { currentProject: SensorsBarProject }) {
  const dispatch = useCoreDispatch();
  const store = useStore<CoreState>();
  const hubs = useSelector(selectors.hubListSelector);
  const currentHub = useSelector((state: CoreState) => currentHubOf(state));
  // Sorting makes a new array, so it stays outside the selector: a selector that returned a new
  // array each time would redraw the bar after every store change.
  const readings = sortedReadings(useSelector((state: CoreState) => sensorDataOf(state)));
  const rtl = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;

  const handleTargetSelect = (targetId: string): void => {
    // Read before the dispatch below, which changes this value. Read afterwards, the clicked
    // target would already be the editing one, and a first click on t2 while t1 is edited would
    // leave the canvas instead of only selecting t2.
    const before = selectors.editingTargetSelector(store.getState());
    dispatch(actions.vm.setEditingTargetAction(targetId));
    // currentHub is still the one from the last render, not one chosen by the dispatch above.
    const click = hubClick(targetId, before, currentProject.manifest.id, currentHub?.id);
    if (click.kind === 'dashboard') history.push(urlCreator(RouteConfig.HARDWARE, { projectId: click.projectId, hubId: click.hubId }));
    else if (click.kind === 'connect') history.push(RouteConfig.CONNECTING);
  };

  // readingGroups drops empty groups, so each group has a first reading whose port can serve as
  // its key.
  return (
    <div className="scratch-sensors-bar">
      <div className="scratch-sensors-bar__hubs">
        {Object.keys(currentProject.manifest.hardware ?? {}).map((targetId) => (
          <ScratchHub key={targetId} targetId={targetId} currentProject={currentProject} hubs={hubs} currentHub={currentHub} handleTargetSelect={handleTargetSelect} />
        ))}
      </div>
      {readings.length > 0 ? (
        <>
          <div className="scratch-sensors-bar__divider" />
          <QORScrollContainer className="scratch-sensors-bar__readings" autoHeight autoHide isRTL={rtl} width="auto">
            <div className="scratch-sensors-bar__row">
              {readingGroups(readings).map((group) => (
                <div key={group[0]!.id} className="scratch-sensors-bar__group">
                  {group.map((r) => (
                    <ScratchSensor key={r.id} sensor={r} />
                  ))}
                </div>
              ))}
            </div>
          </QORScrollContainer>
        </>
      ) : null}
    </div>
  );
}, (before, after) => before.currentProject.manifest === after.currentProject.manifest);
