import { useMemo, useRef, type ComponentType } from 'react';
import { Route, type RouteComponentProps } from 'react-router-dom';
import { CSSTransition } from 'react-transition-group';
import { errorBoundaryHOC } from '../root/errorBoundaryHOC.js';
import { Screen } from './Screen.js';

export const SCREEN_TRANSITION_MS = 300;

/** The transition's classes; the first draw uses the entering ones too. */
export function transitionClasses(prefix: string) {
  const enter = `${prefix}-enter`;
  return {
    appear: enter,
    appearActive: `${enter}-active`,
    appearDone: `${enter}-done`,
    enter,
    enterActive: `${enter}-active`,
    enterDone: `${enter}-done`,
    exit: `${prefix}-exit`,
    exitActive: `${prefix}-exit-active`,
    exitDone: `${prefix}-exit-done`,
  };
}

export interface AnimatedRouteProps {
  component: ComponentType<RouteComponentProps<any>>;
  path: string;
  /** Key of the transition. */
  order: number;
  /** Class prefix of the transition ("animation-fade", "animation-modal"). */
  animationClass: string;
  exact?: boolean;
}

/**
 * A route whose screen enters and leaves with a transition; it is removed 300 ms after it starts leaving. A screen
 * that fails to draw gives way to the error notice alone: the frame and the other screens go on.
 */
export function AnimatedRoute({ component, path, order, animationClass, exact = false }: AnimatedRouteProps) {
  const Component = useMemo(() => errorBoundaryHOC(component), [component]);
  const nodeRef = useRef<HTMLDivElement>(null);
  const last = useRef<RouteComponentProps<any>>();
  return (
    <Route path={path} exact={exact}>
      {(props) => {
        if (props.match) last.current = props as RouteComponentProps<any>;
        const shown = last.current;
        return (
          <CSSTransition in={!!props.match} appear timeout={SCREEN_TRANSITION_MS} classNames={transitionClasses(animationClass)} unmountOnExit nodeRef={nodeRef} key={order}>
            <div ref={nodeRef} className="animated-route" data-order={order}>
              <Screen>{shown ? <Component match={shown.match} location={shown.location} history={shown.history} /> : null}</Screen>
            </div>
          </CSSTransition>
        );
      }}
    </Route>
  );
}
