/**
 * What travels on a method channel: the standard codec's values (nothing, booleans, numbers, texts,
 * byte arrays, lists, maps with text keys), the call, and the two ways a call can fail.
 */

/** One call on a channel, from either side. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** An error answer of the other half: a code, a message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(options: { code: string; message?: string | null; details?: unknown }) {
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.details = options.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${describeDetails(this.details)})`;
  }
}

/** The other half has no such channel or method. */
export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A value that the codec cannot carry; the call fails before anything is sent. */
export class MethodCodecError extends Error {
  constructor(channel: string, method: string, problem: string) {
    super(`Unsupported value for method ${method} on channel ${channel}: ${problem}`);
    this.name = 'MethodCodecError';
  }
}

/** How a channel's calls reach the native side and come back: the shell's plugin or the stand-ins. */
export interface MethodChannelCarrier {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /**
   * The channel's handler of native calls; null removes it. The handler's promise is the reply;
   * it rejects only with a PlatformException.
   */
  setMethodCallHandler(channel: string, handler: NativeCallHandler | null): void;
}

export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown>;

function describeDetails(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Why the value cannot travel (naming where in it the fault is, never the value itself), or
 * undefined when it can.
 */
export function codecProblem(value: unknown, path: string): string | undefined {
  return problemAt(value, path, []);
}

function problemAt(value: unknown, path: string, ancestors: object[]): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return undefined;
    case 'object':
      break;
    default:
      return `${path} is a ${typeof value}`;
  }
  if (value instanceof Uint8Array) return undefined;
  if (ancestors.includes(value)) return `${path} contains itself`;
  const inner = [...ancestors, value];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const problem = problemAt(value[i], `${path}[${i}]`, inner);
      if (problem) return problem;
    }
    return undefined;
  }
  if (value instanceof Map) {
    for (const [key, item] of value) {
      if (typeof key !== 'string') return `${path} has a key that is not a text`;
      const problem = problemAt(item, `${path}.${key}`, inner);
      if (problem) return problem;
    }
    return undefined;
  }
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      const problem = problemAt(item, `${path}.${key}`, inner);
      if (problem) return problem;
    }
    return undefined;
  }
  const name = (value as { constructor?: { name?: string } }).constructor?.name || 'an unknown class';
  return `${path} is an instance of ${name}`;
}
