/*
 * Shows the dashboard of the store's current brick and leaves it when that brick goes away. Only
 * the project id is taken from the route, to build the address of the programming screen to return
 * to.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import type { RouteComponentProps } from 'react-router-dom';
import { history, makeGetCurrentHub, type CoreState } from '../../../platform/app-core/index.js';
import { RouteConfig, Screen, urlCreator } from '../../shell/routes/index.js';
import { HardwareContainer } from './HardwareContainer.js';
import { HardwareHeader } from './HardwareHeader.js';
import './HardwareScreen.css';

const currentHub = makeGetCurrentHub();

/** The current brick's dashboard; once the brick is gone, back to the programming screen of the route's project. */
export function HardwareScreen({ match }: RouteComponentProps<{ projectId: string; hubId: string }>) {
  const { t } = useTranslation();
  const hubId = useSelector((state: CoreState) => currentHub(state)?.id);
  const projectId = match.params.projectId;
  // False until the first effect has run. Opening the screen without a brick therefore shows the
  // message below and does not navigate away.
  const opened = useRef(false);
  useEffect(() => {
    // Say the screen opens with a brick: the first run only sets the flag, and when the id becomes
    // undefined the effect runs again and navigates.
    if (opened.current && !hubId) history.push(urlCreator(RouteConfig.SCRATCH, { projectId }));
    opened.current = true;
  }, [hubId, projectId]);
  if (!hubId) return <div className="hardware-screen__nohub">{t('hardware.hub.notconnected')}</div>;
  return (
    <Screen type="hardware-screen">
      <HardwareHeader />
      <div className="hardware-screen__content">
        <HardwareContainer />
      </div>
    </Screen>
  );
}
