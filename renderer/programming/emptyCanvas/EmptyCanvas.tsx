import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { history, isEducationBuild } from '../../../platform/app-core/index.js';
import { IconIDs, QORSpinner, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import './EmptyCanvas.css';

function OptionText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <span className="empty-canvas__title">{title}</span>
      <span className="empty-canvas__subtitle">{subtitle}</span>
    </>
  );
}

function Option({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  return (
    <>
      <span className="empty-canvas__picture">{picture}</span>
      {children}
    </>
  );
}

/** The project tiles the canvas shows, handed in by the frame. */
export interface CanvasTiles {
  /** The new-project tile: each click creates a project; `spinner` shows while a slow creation loads. */
  CreateProjectButton: ComponentType<{ className?: string; graphic: ReactNode; spinner: ReactNode }>;
}

/** The white cover of the block area while no project is open: back to the home lobby, or a new project. */
export function EmptyCanvas({ tiles: { CreateProjectButton } }: { tiles: CanvasTiles }) {
  const { t } = useTranslation();
  const newText = <OptionText title={t('scratch.empty.newHeader')} subtitle={t('scratch.empty.newSubHeader')} />;
  return (
    <div className="empty-canvas">
      <button type="button" className="empty-canvas__option empty-canvas__option--home" onClick={() => history.push(RouteConfig.LOBBY)}>
        <Option picture={<SVGIcon iconID={IconIDs._48.IconHomeGreyExpanded} width={116} currentColorFill />}>
          <OptionText title={t('scratch.empty.lobbyHeader')} subtitle={t(isEducationBuild ? 'scratch.empty.lobbySubHeader-edu' : 'scratch.empty.lobbySubHeader-retail')} />
        </Option>
      </button>
      <span className="empty-canvas__spacer" />
      <span className="empty-canvas__line" />
      <span className="empty-canvas__spacer" />
      <CreateProjectButton
        className="empty-canvas__option empty-canvas__option--new"
        graphic={<Option picture={<SVGIcon iconID={IconIDs.MissingIcons.PlusSquare} width={116} currentColorFill />}>{newText}</Option>}
        spinner={<Option picture={<QORSpinner width={116} height={116} />}>{newText}</Option>}
      />
    </div>
  );
}
