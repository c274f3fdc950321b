import { useRef, useState } from 'react';
import { logger } from '../log/l_logger';
import { errorKind } from '../util/text_form';
import { Timer } from '../util/timer';

/** What a guard rebuilds when an action starts or ends: a `WidgetState`, or a hook's own render. */
interface GuardedView {
  setState(change?: (() => void) | null): void;
}

/**
 * How long after its action has ended a key still refuses a touch: the second touch of a double tap
 * comes within it, however quickly the action's answer came back.
 */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * Keeps a button inert from its tap until its action has ended and the double-tap window after that end
 * has passed: a request, a save, a delete, a run or a confirmation. A tap while the same key's action runs
 * or settles does nothing, so a double tap acts once.
 * Each action has a key: one per button, or per row for a row's buttons ("delete:<id>"); buttons that
 * must not run side by side (a toggle's two faces) share one.
 *
 * The action ends when what it answers settles: await the request, the bloc's handling
 * (`bloc.sendEvent`, whose handler awaits its request) or the dialog's promise. A failed action is
 * logged by its key and the error's kind only (the error text may carry what the resident typed).
 */
export class ActionGuard {
  private readonly _acting = new Set<string>();
  private readonly _settling = new Set<string>();

  /**
   * `view` is rebuilt at each start and end, so a button can show that it is inert
   * (`enable={!guard.isActing('save')}`). `settleMs`: how long after its end a key still refuses
   * a tap (`DOUBLE_TAP_WINDOW_MS` unless given, and never less; longer for a button whose meaning
   * changes when its action ends, such as a toggle's two faces).
   */
  constructor(
    private readonly view?: GuardedView,
    private readonly tag = 'ACTION',
  ) {}

  isActing(key = ''): boolean {
    return this._acting.has(key);
  }

  /** Whether a tap on that key now does nothing: its action runs, or its double-tap window is open. */
  refuses(key = ''): boolean {
    return this._acting.has(key) || this._settling.has(key);
  }

  /**
   * Runs `action` unless that key's action is still running (or settling); answers whether it ran.
   * A synchronous action (a push) settles at once, then waits out the window like any other.
   */
  run(key: string, action: () => Promise<unknown> | unknown, options?: { settleMs?: number }): boolean {
    if (this.refuses(key)) return false;
    this._change(() => this._acting.add(key));
    const end = (): void => {
      // A settle only lengthens the window: a shorter one would let a double tap's second touch through.
      const settleMs = Math.max(options?.settleMs ?? 0, DOUBLE_TAP_WINDOW_MS);
      this._settling.add(key);
      Timer.run(settleMs, () => this._settling.delete(key));
      this._change(() => this._acting.delete(key));
    };
    let answer: unknown;
    try {
      answer = action();
    } catch (e) {
      logger.w(this.tag, `***action "${key}" failed: ${errorKind(e)}`);
      end();
      return true;
    }
    if (answer instanceof Promise) {
      answer
        .catch((e: unknown) => logger.w(this.tag, `***action "${key}" failed: ${errorKind(e)}`))
        .finally(end);
    } else {
      end();
    }
    return true;
  }

  private _change(change: () => void): void {
    if (this.view) this.view.setState(change);
    else change();
  }
}

/** The guard of a function component, rebuilding it at each start and end. */
export function useActionGuard(tag?: string): ActionGuard {
  const [, rebuild] = useState(0);
  const guard = useRef<ActionGuard | null>(null);
  guard.current ??= new ActionGuard(
    {
      setState(change) {
        change?.();
        rebuild((n) => n + 1);
      },
    },
    tag,
  );
  return guard.current;
}
