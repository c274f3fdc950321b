import { useEffect, useRef, type ReactNode } from 'react';
import { routeOf } from '../../router/navigator/navigator';
import { useBuildContext } from '../build_context';

interface WidgetPopScopeProps {
  /** Answers whether the back action may close the route; false keeps it open. */
  onWillPop: () => Promise<boolean>;
  children?: ReactNode;
}

/** Asks its creator before the back action closes the route it sits in. Records nothing itself. */
export function WidgetPopScope(props: WidgetPopScopeProps): ReactNode {
  const route = routeOf(useBuildContext());
  const onWillPop = useRef(props.onWillPop);
  useEffect(() => {
    onWillPop.current = props.onWillPop;
  });
  useEffect(() => route?.addScopedWillPopCallback(() => onWillPop.current()), [route]);
  return props.children;
}

/** The back action leaves the route open: only the route's own controls close it. */
export function BackActionRefused(props: { children?: ReactNode }): ReactNode {
  return <WidgetPopScope onWillPop={refuseBackAction}>{props.children}</WidgetPopScope>;
}

function refuseBackAction(): Promise<boolean> {
  return Promise.resolve(false);
}
