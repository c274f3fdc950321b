import type { CSSProperties, ReactNode } from 'react';
import { registerTestReset } from '@platform/test_reset';
import { routeOf } from '@foundation/router/navigator/navigator';
import { Timer } from '@foundation/util/timer';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import failedIcon from '../images/hud_failed.svg';
import exceptionIcon from '../images/hud_exception.svg';
import succeedIcon from '../images/hud_succeed.svg';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { HudOverlayHost, OverlayEntry } from './hud_overlay_host';

interface HudHolder {
  readonly entry: OverlayEntry;
  readonly timer: Timer;
}

const defaultDismissMs = 2000;
/** Longer messages are cut here, with an ellipsis, so that a toast never covers the screen. */
const HUD_TEXT_LIMIT = 200;
/**
 * Lines of a toast's text, of every kind: 200 characters of a narrow box still wrap to some 25
 * lines, half the screen. The last line shown ends in an ellipsis.
 */
const HUD_LINE_LIMIT = 15;

/**
 * The HUD: a small dark box with an icon and a line of text in the middle of the screen, gone by
 * itself after 2 seconds. At most one per page; a new one replaces the page's old one.
 */
export class LuHudUtils {
  private static readonly _hudCache = new Map<object, HudHolder>();

  /**
   * A page's build context is a new object whenever a provider above it builds again, so the HUDs
   * are kept by the route that holds the context; a context outside any route stands for itself.
   */
  private static _keyOf(context: BuildContext): object {
    return routeOf(context) ?? context;
  }

  static showSucceed(context: BuildContext, options: { message?: string | null } = {}): void {
    LuHudUtils._insetHud(context, (inner) => SimpleHudWidget.succeed(inner, { message: options.message }));
  }

  static showFailed(context: BuildContext, options: { message?: string | null } = {}): void {
    LuHudUtils._insetHud(context, (inner) => SimpleHudWidget.failed(inner, options.message));
  }

  static showError(context: BuildContext, options: { message?: string | null } = {}): void {
    LuHudUtils._insetHud(context, (inner) => SimpleHudWidget.error(inner, options.message));
  }

  /** Removes the context's HUD at once; nothing when it shows none. */
  static hide(context: BuildContext): void {
    LuHudUtils._hideKey(LuHudUtils._keyOf(context));
  }

  private static _hideKey(key: object): void {
    const holder = LuHudUtils._hudCache.get(key);
    if (holder) {
      holder.timer.cancel();
      holder.entry.remove();
    }
    LuHudUtils._hudCache.delete(key);
  }

  private static _insetHud(
    context: BuildContext,
    builder: (context: BuildContext) => ReactNode,
    options: { dismiss?: number } = {},
  ): void {
    LuHudUtils._nonnull(context);
    LuHudUtils._nonnull(builder);
    // Found first, so that a context without an overlay fails before anything changes.
    const overlay = HudOverlayHost.of(context);
    const key = LuHudUtils._keyOf(context);
    LuHudUtils._hideKey(key);
    const entry = new OverlayEntry(builder);
    // Each HUD's delay hides that HUD only: a newer one of the same page gets its own full time.
    const timer = Timer.run(options.dismiss ?? defaultDismissMs, () => {
      if (LuHudUtils._hudCache.get(key)?.entry === entry) LuHudUtils._hideKey(key);
    });
    LuHudUtils._hudCache.set(key, { entry, timer });
    overlay.insert(entry);
  }

  private static _nonnull(value: unknown): void {
    if (value === null || value === undefined) throw new Error('value must not be null');
  }
}

registerTestReset(() => {
  const cache = (LuHudUtils as unknown as { _hudCache: Map<object, HudHolder> })._hudCache;
  for (const holder of cache.values()) holder.timer.cancel();
  cache.clear();
});

interface SimpleHudWidgetProps {
  /** The kind's picture. */
  icon: string;
  /** The message line with its style. */
  text: ReactNode;
}

/** The box of a HUD over the screen; touches go through it to the page below. */
function SimpleHudWidget(props: SimpleHudWidgetProps): ReactNode {
  const context = useBuildContext();
  const w = (x: number) => DimenAdapter.getAdapterWidth(context, x);
  return (
    <div className="lu-hud" role="status" style={layerStyle}>
      <div
        style={{
          width: w(150),
          background: 'rgba(0, 0, 0, 0.4)',
          borderRadius: w(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: w(150),
            height: w(50),
            paddingTop: w(12.5),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={props.icon}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ width: '100%', paddingTop: w(5), paddingBottom: w(12.5), boxSizing: 'border-box' }}>
          {props.text}
        </div>
      </div>
    </div>
  );
}

/** The message up to the limit, with an ellipsis when it was longer; a surrogate pair is not split. */
function shortened(message: string): string {
  if (message.length <= HUD_TEXT_LIMIT) return message;
  const last = message.charCodeAt(HUD_TEXT_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? HUD_TEXT_LIMIT - 1 : HUD_TEXT_LIMIT;
  return `${message.slice(0, end)}…`;
}

function hudText(context: BuildContext, message: string): ReactNode {
  const style: CSSProperties = {
    color: '#FFFFFF',
    fontSize: DimenAdapter.getAdapterFontSize(context, 14),
    lineHeight: 1.2,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: HUD_LINE_LIMIT,
    overflow: 'hidden',
  };
  return <div style={style}>{shortened(message)}</div>;
}

/** A reply's empty or blank message says no more than a missing one: the kind's own text shows. */
function messageOr(message: string | null | undefined, fallback: string): string {
  return message === null || message === undefined || message.trim() === '' ? fallback : message;
}

SimpleHudWidget.succeed = function succeed(
  context: BuildContext,
  options: { message?: string | null } = {},
): ReactNode {
  return (
    <SimpleHudWidget icon={succeedIcon} text={hudText(context, messageOr(options.message, '操作成功'))} />
  );
};

SimpleHudWidget.failed = function failed(context: BuildContext, message?: string | null): ReactNode {
  return <SimpleHudWidget icon={failedIcon} text={hudText(context, messageOr(message, '操作失败'))} />;
};

SimpleHudWidget.error = function error(context: BuildContext, message?: string | null): ReactNode {
  return <SimpleHudWidget icon={exceptionIcon} text={hudText(context, messageOr(message, '系统繁忙'))} />;
};

// The full screen, transparent; the box sits in its middle. A toast blocks no tap: only the busy
// overlay does.
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'transparent',
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
