import { printLine } from '@foundation/log/console_printer';
import { registerTestReset } from '@platform/test_reset';

/**
 * The browser has no error zones. A guarded run's handler becomes the current one, and the
 * page's "error" and "unhandledrejection" events (installed once, by `installWindowErrorCatching`)
 * go to whichever handler is current: the errors of the work a routine starts asynchronously land
 * there, as they would in its zone. Before any guarded run nothing is handled here.
 */
type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** An error that the view layer caught itself (a view that failed to build). */
interface CaughtErrorDetails {
  readonly exception: unknown;
  /** The stack, when it is not the exception's own. */
  readonly stack?: string;
  toString(): string;
}

let current: UncaughtErrorHandler | undefined;
let uninstallWindow: (() => void) | undefined;

function handSafely(handler: UncaughtErrorHandler, error: unknown): void {
  try {
    handler(error, stackOf(error));
  } catch {
    // Left to the default handling: reporting the handler's own failure could loop.
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * The view layer's error hook, replaceable; none by default, as the app's error page prints the
 * details itself.
 */
export class UiErrors {
  static onError: ((details: CaughtErrorDetails) => void) | undefined;

  /** The details as the console shows them. */
  static presentError(details: CaughtErrorDetails): void {
    printLine(details.toString());
  }

  /** Called by the view layer for every error it catches. */
  static report(details: CaughtErrorDetails): void {
    try {
      UiErrors.onError?.(details);
    } catch {
      // A failing hook must not take the view layer down with it.
    }
  }
}

export const ErrorZone = {
  /** The handler that errors outside any routine's own call go to; none before a guarded run. */
  currentHandler(): UncaughtErrorHandler | undefined {
    return current;
  },

  /**
   * Runs the routine without waiting for it; its synchronous error and the rejection of the
   * promise it returns go to `onError`, which from now on is the current handler.
   */
  runGuarded(routine: () => unknown, onError: UncaughtErrorHandler): void {
    current = onError;
    const deliver = (error: unknown) => handSafely(onError, error);
    try {
      const result = routine();
      if (result instanceof Promise) result.catch(deliver);
    } catch (e) {
      deliver(e);
    }
  },
};

/** Routes the page's uncaught errors and unhandled rejections to the current handler; once. */
export function installWindowErrorCatching(): void {
  if (uninstallWindow || typeof window === 'undefined') return;
  const onError = (event: ErrorEvent) => {
    if (current) handSafely(current, event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (current) handSafely(current, event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  uninstallWindow = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

registerTestReset(() => {
  uninstallWindow?.();
  uninstallWindow = undefined;
  current = undefined;
  UiErrors.onError = undefined;
});
