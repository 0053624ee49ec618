/*
 * Maps route paths to screens for three areas: content, modal and full screen. The two tables hold
 * the default screens, and one helper turns a table into animated routes, preferring a screen
 * handed in by the caller for the same path. The wrappers share the rule that a click outside
 * leads back to the programming screen. The content area also provides the lobby tiles through a
 * context, so the lobby gets them without props passed along the routes.
 */
import type { ComponentType } from 'react';
import { Route, type RouteComponentProps } from 'react-router-dom';
import { QORWrapper } from '../../platform/component-kit/index.js';
import { AnimatedRoute, RouteConfig, scratchPath } from '../shell/routes/index.js';
import { ActivityScreen } from './activity/index.js';
import { BuildingInstructionScreen } from './buildingInstructions/BuildingInstructionScreen.js';
import { ModelsScreen } from './buildingInstructions/ModelsScreen.js';
import { ContentManagementScreen } from './ContentManagementScreen.js';
import { UnitPlansDetail } from './detail/UnitPlansDetail.js';
import { HeaderMenu } from './header/HeaderMenu.js';
import { LobbyScreen } from './lobby/LobbyScreen.js';
import { LobbyTilesContext, type LobbyTiles } from './lobby/tiles.js';
import { PendingScreen } from './PendingScreen.js';
import { FullscreenInstruction } from './player/FullscreenInstruction.js';
import { StartScreen } from './start/StartScreen.js';
import { TeacherPreparation } from './teacherPreparation/TeacherPreparation.js';
import { CoreModelsScreen } from './units/CoreModelsScreen.js';
import { UnitPlanScreen } from './units/UnitPlanScreen.js';
import './areas.css';

/**
 * Screens declare different route parameters, for example an optional instructionId; any lets them
 * all sit in one table.
 */
export type RouteScreen = ComponentType<RouteComponentProps<any>>;

/** Screens of other folders, by route, that the shell hands to an area in place of its placeholders. */
export type AreaScreens = Partial<Record<string, RouteScreen>>;

/**
 * One row of a route table. The path serves as the React key and as the lookup key for a
 * replacement screen, so it must be unique within its table.
 */
interface AreaRoute {
  path: string;
  /**
   * Handed on to the animated route. It need not be unique: both detail paths use 8.
   */
  order: number;
  exact?: boolean;
  component: RouteScreen;
}

/**
 * Called once per row while the tables are built, so each placeholder keeps one component
 * identity. Calling it during a render would make a new component type each time and remount the
 * screen.
 */
const pending = (title: string): RouteScreen => () => <PendingScreen title={title} />;

/**
 * The unit-plan and core-model detail paths share one screen component. The two placeholder rows
 * show their title until the caller hands in a screen for their path.
 */
const CONTENT_ROUTES: AreaRoute[] = [
  { path: RouteConfig.LOBBY, order: 1, exact: true, component: LobbyScreen },
  { path: RouteConfig.START, order: 2, exact: true, component: StartScreen },
  { path: RouteConfig.UNIT_PLANS, order: 3, exact: true, component: UnitPlanScreen },
  { path: RouteConfig.CORE_MODELS, order: 4, exact: true, component: CoreModelsScreen },
  { path: RouteConfig.MODELS, order: 5, exact: true, component: ModelsScreen },
  { path: RouteConfig.MY_PROJECTS, order: 6, component: pending('My projects') },
  { path: RouteConfig.SETTINGS_LANDING, order: 7, component: pending('Settings') },
  { path: RouteConfig.UNIT_PLANS_DETAIL, order: 8, exact: true, component: UnitPlansDetail },
  { path: RouteConfig.CORE_MODELS_DETAIL, order: 8, exact: true, component: UnitPlansDetail },
  { path: RouteConfig.MODELS_INSTRUCTION, order: 9, exact: true, component: BuildingInstructionScreen },
];

const MODAL_ROUTES: AreaRoute[] = [
  { path: RouteConfig.HARDWARE, order: 1, component: pending('ZR4 brick') },
  { path: RouteConfig.CONNECTING, order: 2, component: pending('Connect') },
  { path: RouteConfig.ACTIVITY, order: 3, component: ActivityScreen },
  { path: RouteConfig.EXTENTIONS, order: 4, component: pending('Extensions') },
  { path: RouteConfig.SOUND_EDITOR, order: 5, component: pending('Sound editor') },
  { path: RouteConfig.TEACHER_PREPARATION, order: 6, exact: true, component: TeacherPreparation },
];

/**
 * Takes the history first and returns the click handler. It pushes rather than replaces, so going
 * back returns to the area just left.
 */
const toScratch = (history: RouteComponentProps['history']) => () => history.push(scratchPath(RouteConfig.SCRATCH));

type AreaProps = RouteComponentProps & { screens?: AreaScreens };

function routesOf(table: AreaRoute[], screens: AreaScreens, animationClass: string) {
  // The lookup uses the route pattern, not the current address: a screen under the key
  // RouteConfig.SETTINGS_LANDING replaces the 'Settings' placeholder, and a missing or undefined
  // entry keeps the table's own component.
  return table.map((r) => <AnimatedRoute key={r.path} path={r.path} order={r.order} exact={r.exact} component={screens[r.path] ?? r.component} animationClass={animationClass} />);
}

/** The content area: learning content, projects and settings over the programming screen, under the header menu. */
export function ContentWrapper({ history, screens = {}, tiles }: AreaProps & { tiles?: LobbyTiles }) {
  // The provider passes tiles on even when undefined, and consumers then read undefined rather
  // than the context's default. Content management is a plain route beside the table, so it has no
  // animation, but a handed-in screen can still replace it.
  return (
    <LobbyTilesContext.Provider value={tiles}>
      <QORWrapper onClickOutside={toScratch(history)} className="content-wrapper">
        <QORWrapper.Header>
          <HeaderMenu />
        </QORWrapper.Header>
        <QORWrapper.Content>
          {routesOf(CONTENT_ROUTES, screens, 'animation-fade')}
          <Route exact path={RouteConfig.CONTENT_MANAGEMENT} component={screens[RouteConfig.CONTENT_MANAGEMENT] ?? ContentManagementScreen} />
        </QORWrapper.Content>
      </QORWrapper>
    </LobbyTilesContext.Provider>
  );
}

/** The modal area: the brick dashboard, connecting, activities, extensions, the sound editor. */
export function ModalWrapper({ history, screens = {} }: AreaProps) {
  return (
    <QORWrapper onClickOutside={toScratch(history)} className="modal-wrapper">
      <QORWrapper.Content>{routesOf(MODAL_ROUTES, screens, 'animation-modal')}</QORWrapper.Content>
    </QORWrapper>
  );
}

/** The full-screen area: the building-instruction player. */
export function FullscreenWrapper({ history, screens = {} }: AreaProps) {
  // With a single path there is no table, but the same rule applies: a screen handed in for the
  // path wins over the player.
  return (
    <QORWrapper onClickOutside={toScratch(history)} className="fullscreen-wrapper">
      <QORWrapper.Content>
        <AnimatedRoute path={RouteConfig.FULLSCREEN} order={1} component={screens[RouteConfig.FULLSCREEN] ?? FullscreenInstruction} animationClass="animation-modal" />
      </QORWrapper.Content>
    </QORWrapper>
  );
}
