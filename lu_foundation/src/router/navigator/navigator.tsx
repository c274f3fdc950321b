import {
  Component,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { systemBack } from '@platform/system_back';
import { logger } from '../../log/l_logger';
import { afterNextPaint } from '../../util/after_next_paint';
import { Timer } from '../../util/timer';
import { maskRouteSecrets } from '../route_secrets';
import { BuildContextScope, ContextKey, type BuildContext } from '../../widget/build_context';
import type { GlobalKey } from '../../widget/global_key';
import { DOUBLE_TAP_WINDOW_MS } from '../../widget/action_guard';
import { OpeningGesture } from '../../widget/opening_gesture';
import { DialogRoute, TransitionType, type Route } from './route';
import { NavigatorState, swallowedPush, type NavigatorObserver, type RouteFactory } from './navigator_state';

export const navigatorContextKey = new ContextKey<NavigatorState>('navigator');
const routeContextKey = new ContextKey<Route>('route');

interface NavigatorProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** The first route, shown at once without a transition; a text is built by the route factory. */
  initialRoute: Route | string;
  /** Escape and the browser's back button are back actions of this navigator. */
  handleSystemBack?: boolean;
  /** Off in tests that want routes to come and go at once. */
  transitionsEnabled?: boolean;
}

/** The stack navigator: every route is a layer; routes below the top stay mounted. */
export function Navigator(props: NavigatorProps): ReactNode {
  const parent = useContext(BuildContextScope);
  const [state] = useState(() => {
    const made = new NavigatorState({
      onGenerateRoute: props.onGenerateRoute,
      onUnknownRoute: props.onUnknownRoute,
      observers: props.observers,
    });
    const first =
      typeof props.initialRoute === 'string'
        ? made.routeNamed({ name: props.initialRoute })
        : props.initialRoute;
    shownWithoutTransition.add(first);
    void made.push(first);
    return made;
  });
  const context = useMemo(() => parent.with(navigatorContextKey, state), [parent, state]);
  props.navigatorKey?.attach(state, context);
  useEffect(() => {
    state.configure({
      onGenerateRoute: props.onGenerateRoute,
      onUnknownRoute: props.onUnknownRoute,
      observers: props.observers,
    });
  }, [state, props.onGenerateRoute, props.onUnknownRoute, props.observers]);
  useSystemBack(state, props.handleSystemBack ?? false);

  const version = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.getVersion(),
  );
  const [entered, setEntered] = useState<ReadonlySet<Route>>(() => new Set(state.routes));
  const wasCovered = useRef<ReadonlySet<Route>>(new Set());
  const animate = (props.transitionsEnabled ?? true) && !prefersReducedMotion();

  const stack = state.routes;
  const top = stack.at(-1);
  const holds = state.exitingRoutes.filter((e) => e.mode === 'hold').map((e) => e.route);
  // Routes leave top first, so the later ones were lower: each goes under the ones above it.
  const reversing = state.exitingRoutes
    .filter((e) => e.mode === 'reverse')
    .map((e) => e.route)
    .reverse();
  // The shield outlasts a quick exit, and a quick or instant entry, by the rest of the double-tap window:
  // a dialog leaves or comes quicker than a double tap, and the second touch of the tap that closed or
  // opened it would reach what lay beneath or what came in under the finger.
  const [lingering, setLingering] = useState(false);
  const seenExits = useRef(new WeakSet<Route>());
  const seenTops = useRef<WeakSet<Route> | undefined>(undefined);
  const linger = useRef<Timer | undefined>(undefined);
  useLayoutEffect(() => {
    const fresh = state.exitingRoutes.filter((e) => !seenExits.current.has(e.route));
    // The first route of all came in with no tap.
    const tops = (seenTops.current ??= new WeakSet(top ? [top] : []));
    const freshTop = top !== undefined && !tops.has(top);
    if (top) tops.add(top);
    if (fresh.length === 0 && !freshTop) return;
    for (const e of fresh) seenExits.current.add(e.route);
    linger.current?.cancel();
    setLingering(true);
    linger.current = Timer.run(DOUBLE_TAP_WINDOW_MS, () => setLingering(false));
  }, [state, version, top]);
  useEffect(() => () => linger.current?.cancel(), []);
  const layers: { route: Route; phase: LayerPhase }[] = [
    ...stack.slice(0, -1).map((route) => ({ route, phase: 'stacked' as const })),
    ...holds.map((route) => ({ route, phase: 'hold' as const })),
    ...(top ? [{ route: top, phase: 'top' as const }] : []),
    ...reversing.map((route) => ({ route, phase: 'reverse' as const })),
  ];
  // A route is hidden once an opaque route above it on the stack has fully come in.
  let coveredBelow = -1;
  stack.forEach((route, i) => {
    if (route.opaque && entered.has(route)) coveredBelow = i;
  });
  const covered = new Set<Route>(stack.slice(0, Math.max(0, coveredBelow)));
  // Routes closed together (back to a page further down) leave as one: one hidden under another that
  // moves the same way stays hidden, rather than being drawn again behind it.
  reversing.forEach((route, i) => {
    if (!wasCovered.current.has(route)) return;
    const above = reversing.slice(i + 1);
    if (above.some((r) => r.opaque && entered.has(r) && sameMotion(r, route))) covered.add(route);
  });
  // A page is built again at each change of the stack, but not while it is hidden, nor when the
  // change only put pages over it: nobody would see those builds, and they fell in the frames of
  // the new page's opening. It is built again when what is above it leaves.
  const wasStack = useRef<readonly Route[]>([...stack]);
  const pushedOver = (route: Route): boolean => {
    const at = stack.indexOf(route);
    const was = wasStack.current.indexOf(route);
    if (at < 0 || was < 0) return false;
    const above = stack.slice(at + 1);
    const wasAbove = wasStack.current.slice(was + 1);
    const added = above.filter((r) => !wasAbove.includes(r));
    return added.length > 0 && added.every((r) => r.opaque) && wasAbove.every((r) => above.includes(r));
  };
  // What was hidden on the screen, for the next change: read after the commit, not from a build React
  // may drop.
  useLayoutEffect(() => {
    wasCovered.current = covered;
    // A copy: the state's stack is one array, changed in place.
    wasStack.current = [...stack];
  });

  return (
    <BuildContextScope.Provider value={context}>
      <div className="lu-navigator" style={navigatorStyle}>
        {layers.map(({ route, phase }) => (
          <RouteLayer
            key={route.key}
            route={route}
            phase={phase}
            navigator={state}
            parent={context}
            animate={animate && !shownWithoutTransition.has(route)}
            covered={covered.has(route)}
            // A page on its way out is not built again either: it only slides away as it stood.
            keepBuild={covered.has(route) || pushedOver(route) || phase === 'reverse' || phase === 'hold'}
            holdMs={top?.transitionDuration ?? 0}
            onEntered={() => {
              state.didEnter(route);
              setEntered((old) =>
                old.has(route) ? old : new Set([...old, route].filter((r) => r.isActive)),
              );
            }}
          />
        ))}
        {reversing.length > 0 || lingering || (top !== undefined && !entered.has(top)) ? (
          // While a route comes in or leaves, it takes the taps: the second tap of the double tap that
          // opened or closed it reaches nothing, neither beneath nor on the new page moving in under
          // the finger. Keys and the back action go on.
          <div
            className="lu-exit-shield"
            aria-hidden="true"
            style={shieldStyle}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
          />
        ) : null}
      </div>
    </BuildContextScope.Provider>
  );
}

const sameMotion = (a: Route, b: Route): boolean =>
  a.transition === b.transition &&
  a.transitionDuration === b.transitionDuration &&
  a.transition !== TransitionType.custom;

/** The nearest navigator above the context. */
Navigator.of = function of(context: BuildContext): NavigatorState {
  const found = context.find(navigatorContextKey);
  if (!found) throw new Error('Navigator.of was called with a context that has no navigator above it');
  return found;
};

Navigator.maybeOf = function maybeOf(context: BuildContext | undefined): NavigatorState | undefined {
  return context?.find(navigatorContextKey);
};

/** The route that holds the context. */
export function routeOf(context: BuildContext): Route | undefined {
  return context.find(routeContextKey);
}

/**
 * Pushes a page the opener builds itself (a web page, a kit's page) from the page of `context`, as the
 * route table pushes a path: once `load` (its code) has come, and while an earlier push of that page
 * still loads or comes in, this one is swallowed (a promise that never settles; nothing is loaded).
 */
export function pushPage<T>(
  context: BuildContext,
  route: Route<T>,
  options: { load?: () => Promise<void> } = {},
): Promise<T | undefined> {
  const navigator = Navigator.of(context);
  const from = routeOf(context);
  if (!navigator.takesPushFrom(from)) return swallowedPush();
  return navigator.pushFrom(from, route, { ready: options.load?.() });
}

const shownWithoutTransition = new WeakSet<Route>();

/**
 * A press on the shield or a barrier leaves the focus where it is: the second touch of a double tap
 * lands there, and would take the focus from the field or button a dialog or the page beneath put it on.
 */
const keepFocus = (e: { preventDefault(): void }): void => e.preventDefault();

const shieldStyle: CSSProperties = { position: 'absolute', inset: 0 };

const navigatorStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  // A clip, not a scroll container: a field focused on a page still sliding in would scroll the
  // navigator to show it, and carry the shield off the screen from under the finger.
  overflow: 'clip',
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function useSystemBack(state: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      // On the first page the key is still a back action: its scopes hear it, and nothing closes.
      const first = state.canPop() ? undefined : state.currentRoute;
      if (first === undefined) void state.maybePop();
      else void Promise.resolve(first.willPop()).catch(() => logger.w('ROUTER', 'a back scope failed'));
    };
    // The browser's back: one guard entry in the history while there is a route to go back to,
    // so that routes (and their live arguments) never enter the browser history themselves.
    let guarded = false;
    const guard = () => {
      if (!guarded && state.canPop()) {
        history.pushState({ luNavigatorGuard: true }, '');
        guarded = true;
      }
    };
    // Backs come one after another: a second press while the first's scopes are asked closes the next
    // route, and the new guard goes in at once, so that it never leaves the app while a route is left.
    let backs = Promise.resolve();
    let waiting = 0;
    const onPopState = () => {
      guarded = false;
      waiting += 1;
      if (state.routes.length - waiting > 1) {
        history.pushState({ luNavigatorGuard: true }, '');
        guarded = true;
      }
      backs = backs
        .then(() => state.maybePop())
        .catch(() => logger.w('ROUTER', 'a back scope failed'))
        .then(() => {
          waiting -= 1;
          guard();
        });
    };
    const unsubscribe = state.subscribe(guard);
    // The phone's back button: on the first page it leaves the app, unless that page's scopes keep it.
    const back = systemBack();
    const cancelBackButton = back.onBackButton(() => {
      if (state.canPop()) {
        void state.maybePop();
        return;
      }
      // Only the Android back button comes here, where leaving works; a refusal is logged, not thrown.
      const first = state.currentRoute;
      void Promise.resolve(first ? first.willPop() : true)
        .then((leave) => (leave ? back.exitApp() : undefined))
        .catch(() => logger.w('ROUTER', 'the app could not be left'));
    });
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      cancelBackButton();
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState);
    };
  }, [state, enabled]);
}

type LayerPhase = 'stacked' | 'top' | 'hold' | 'reverse';

interface RouteLayerProps {
  route: Route;
  phase: LayerPhase;
  navigator: NavigatorState;
  parent: BuildContext;
  animate: boolean;
  covered: boolean;
  /** The page keeps its last build in this change of the stack. */
  keepBuild: boolean;
  holdMs: number;
  onEntered: () => void;
}

function RouteLayer(props: RouteLayerProps): ReactNode {
  const { route, phase, navigator, animate, onEntered } = props;
  const [position, setPosition] = useState<'start' | 'in'>(animate ? 'start' : 'in');
  const [moving, setMoving] = useState(animate);
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const context = useMemo(() => props.parent.with(routeContextKey, route), [props.parent, route]);
  // A change of the layer's own motion (the same props as its last build) builds no page.
  const builtWith = useRef<RouteLayerProps | undefined>(undefined);
  const ownChange = builtWith.current === props;
  useLayoutEffect(() => {
    builtWith.current = props;
  });

  // Coming in: render at the start offset, then move to place so the CSS transition runs.
  useLayoutEffect(() => {
    if (!animate) {
      onEntered();
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPosition('in'));
    });
    const done = Timer.run(route.transitionDuration, () => {
      setMoving(false);
      onEntered();
    });
    return () => {
      cancelAnimationFrame(frame);
      done.cancel();
    };
    // The enter runs once per layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => route.setCovered(props.covered), [route, props.covered]);

  // The second touch of the tap that opened a dialog lands on its barrier: it closes nothing.
  const opening = useRef<OpeningGesture | null>(null);
  useLayoutEffect(() => {
    if (!(route instanceof DialogRoute)) return;
    const gesture = (opening.current ??= new OpeningGesture());
    gesture.start();
    return () => gesture.cancel();
  }, [route]);
  const onBarrierDown = (): void => opening.current?.press();
  const onBarrierTap = (): void => {
    if (opening.current?.takesTap()) void navigator.maybePop();
  };

  // Going out: animate backwards, or hold still under the new top, then leave the view.
  useEffect(() => {
    if (phase !== 'reverse' && phase !== 'hold') return;
    const ms =
      !animate && phase === 'reverse' ? 0 : phase === 'hold' ? props.holdMs : route.transitionDuration;
    if (!props.animate && phase === 'hold') {
      navigator.finishExit(route);
      return;
    }
    const timer = Timer.run(ms, () => navigator.finishExit(route));
    return () => timer.cancel();
  }, [phase, animate, props.animate, props.holdMs, route, navigator]);

  // The top route holds the focus; each route remembers where its focus last was, so that it
  // comes back there when the routes above it close.
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      lastFocused.current = e.target as Element;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const el = element.current;
    // A page coming in takes the focus once in place: a focus forces a style and layout, which in the
    // frames of the motion would hold back the page's own first replies.
    if (!el || phase !== 'top' || moving) return;
    // After the frame: a focus forces a layout, which would fall inside the task that builds it.
    return afterNextPaint(() => {
      const back = lastFocused.current;
      if (back instanceof HTMLElement && el.contains(back)) back.focus({ preventScroll: true });
      else if (!el.contains(document.activeElement)) {
        // A dialog takes the focus itself, so that a screen reader starts with its name.
        const auto = el.querySelector<HTMLElement>('[autofocus]') ?? dialogIn(el);
        (auto ?? el).focus({ preventScroll: true });
      }
    });
  }, [phase, moving]);

  const leaving = phase === 'reverse';
  // Leaving hidden under a route that moves the same way, it stays where it stood and takes no layer:
  // nobody sees it move, and moving it made the browser redo the paint properties of its whole page
  // (the 500-row device picker's) in the frame that shows the page beneath.
  const leavesHidden = leaving && props.covered;
  const shown = position === 'in' && (!leaving || leavesHidden);
  const status = leaving ? 'reverse' : position === 'in' ? 'completed' : 'forward';
  const inert = phase !== 'top';
  const durationMs = animate ? route.transitionDuration : 0;
  // A layer of its own from the motion's first frame: promoted only when the transition starts, the
  // page would be painted twice as it comes in, and the page beneath again with it.
  const willChange =
    animate && (moving || (leaving && !leavesHidden)) ? motionProperties(route.transition) : undefined;
  const page = (
    <BuildContextScope.Provider value={context}>
      <RouteErrorBoundary route={route}>
        <Suspense fallback={null}>
          <RoutePage route={route} context={context} keep={props.keepBuild || ownChange} />
        </Suspense>
      </RouteErrorBoundary>
    </BuildContextScope.Provider>
  );

  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // Each layer stacks on its own: a page's raised bar (a z-index) stays within its page, never over
    // the layers above it nor over the shield that takes the second touch of a tap.
    isolation: 'isolate',
    visibility: props.covered ? 'hidden' : undefined,
    outline: 'none',
  };

  if (route instanceof DialogRoute) {
    const contentStyle: CSSProperties = {
      ...motion(route.transition, shown, durationMs),
      willChange,
      pointerEvents: 'auto',
      maxWidth: '100%',
      maxHeight: '100%',
      ...(route.placement === 'fill' ? { width: '100%', height: '100%' } : {}),
      ...(route.placement === 'bottom' ? { width: '100%' } : {}),
    };
    return (
      <div
        ref={element}
        className="lu-route lu-dialog-route"
        data-route={route.settings.name}
        style={layerStyle}
        inert={inert}
        aria-hidden={inert || undefined}
        tabIndex={-1}
      >
        <div
          className="lu-barrier"
          data-testid="route-barrier"
          // Screen readers skip it: the back action closes a dialog that a tap beside it would close.
          aria-hidden="true"
          onPointerDown={(e) => {
            keepFocus(e);
            if (route.barrierDismissible) onBarrierDown();
          }}
          onMouseDown={keepFocus}
          onClick={route.barrierDismissible ? onBarrierTap : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            background: route.barrierColor,
            opacity: shown ? 1 : 0,
            transition: `opacity ${durationMs}ms linear`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: route.placement === 'bottom' ? 'flex-end' : 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={contentStyle}>{page}</div>
        </div>
      </div>
    );
  }

  const custom = route.transition === TransitionType.custom && route.transitionBuilder;
  return (
    <div
      ref={element}
      className="lu-route lu-page-route"
      data-route={route.settings.name}
      style={{
        ...layerStyle,
        background: 'var(--lu-page-background, #fff)',
        ...(custom ? {} : { ...motion(route.transition, shown, durationMs), willChange }),
      }}
      inert={inert}
      aria-hidden={inert || undefined}
      tabIndex={-1}
    >
      {custom ? custom(page, { status, durationMs }) : page}
    </div>
  );
}

function dialogIn(layer: HTMLElement): HTMLElement | null {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (dialog && !dialog.hasAttribute('tabindex')) {
    dialog.tabIndex = -1;
    // As the layer itself: no ring around a card that only holds the focus.
    dialog.style.outline = 'none';
  }
  return dialog;
}

/** What `motion` animates for the transition, for `will-change`. */
function motionProperties(transition: TransitionType): string | undefined {
  switch (transition) {
    case TransitionType.fadeIn:
      return 'opacity';
    case TransitionType.dialog:
      return 'opacity, transform';
    case TransitionType.custom:
      return undefined;
    default:
      return 'transform';
  }
}

function motion(transition: TransitionType, shown: boolean, durationMs: number): CSSProperties {
  const ease = shown ? 'cubic-bezier(0.2, 0.8, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)';
  const timing = (property: string) => `${property} ${durationMs}ms ${ease}`;
  switch (transition) {
    case TransitionType.fadeIn:
      return { opacity: shown ? 1 : 0, transition: timing('opacity') };
    case TransitionType.dialog:
      return {
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'scale(0.92)',
        transition: `${timing('opacity')}, ${timing('transform')}`,
      };
    case TransitionType.inFromLeft:
      return { transform: shown ? 'none' : 'translateX(-100%)', transition: timing('transform') };
    case TransitionType.nativeModal:
    case TransitionType.inFromBottom:
      return { transform: shown ? 'none' : 'translateY(100%)', transition: timing('transform') };
    case TransitionType.custom:
      return {};
    default:
      return { transform: shown ? 'none' : 'translateX(100%)', transition: timing('transform') };
  }
}

/** The route's page, built inside the route's own error boundary so that a failing build stays there. */
const RoutePage = memo(
  function RoutePage(props: { route: Route; context: BuildContext; keep: boolean }): ReactNode {
    return props.route.buildPage(props.context);
  },
  (before, now) => now.keep && before.route === now.route && before.context === now.context,
);

/** A page that fails to build shows a plain notice instead of taking the app down. */
class RouteErrorBoundary extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const name = this.props.route.settings.name;
    logger.e('ROUTER', `page of ${name ? maskRouteSecrets(name) : 'a route'} failed: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main>
        <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#666' }}>
          页面加载失败
        </div>
      </main>
    );
  }
}
