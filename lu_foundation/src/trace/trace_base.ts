import { textForm } from '../util/text_form';
import { currentTimeMillis } from '../util/clock';
import { SequenceManager } from './sequence_manager';

export type TraceParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** What every traceable event, state or record tells about itself. */
interface TraceBase {
  getType(): string;
  getId(): string;
  getAction(): string;
  getParams(): TraceParams | null | undefined;
  getDescription(): string;
  getExtra(): unknown;
}

/** Takes the next shared number; every call consumes one. */
export function getSequenceNo(): number {
  return SequenceManager.instance.getSequence();
}

export function getTimestamp(): number {
  return currentTimeMillis();
}

/**
 * The one-line text of a trace: the number is taken when the text is made (never when the
 * object is made), then the values are asked for in order, then the clock is read.
 */
function traceText(lead: string, trace: TraceBase, timestamp?: () => number): string {
  const sequence = getSequenceNo();
  const type = trace.getType();
  const id = trace.getId();
  const action = trace.getAction();
  const params = trace.getParams();
  const description = trace.getDescription();
  const extra = trace.getExtra();
  const time = timestamp ? timestamp() : getTimestamp();
  return (
    `==> ${lead}, sequence = ${sequence},type = ${type}, id = ${id}, action = ${action}, ` +
    `param = ${textForm(params)}, description = ${description}, extra = ${textForm(extra)}, timestamp = ${time}`
  );
}

/**
 * The class name used in trace ids. A class may pin it with a static `traceName`, which survives
 * any minifier; otherwise the constructor's own name (the build keeps names).
 */
export function traceClassName(value: object): string {
  const ctor = value.constructor as { traceName?: string; name: string };
  return Object.prototype.hasOwnProperty.call(ctor, 'traceName') && ctor.traceName
    ? ctor.traceName
    : ctor.name;
}

/** The empty base of every bloc event. */
export abstract class BaseEvent {}

/** The empty base of every bloc state. */
export abstract class BaseState {}

/**
 * Shared behaviour of everything that prints as a trace line: the number and the time stamp are
 * taken each time the text is made, never stored.
 */
export abstract class Traceable implements TraceBase {
  /** The text's leading word: "sendEvent", "onState" or "RouterEvent". */
  protected abstract readonly traceLead: string;

  abstract getType(): string;
  abstract getId(): string;
  abstract getAction(): string;
  abstract getParams(): TraceParams | null | undefined;
  abstract getDescription(): string;

  getExtra(): unknown {
    return null;
  }

  getSequenceNo(): number {
    return getSequenceNo();
  }

  getTimestamp(): number {
    return getTimestamp();
  }

  toString(): string {
    return traceText(this.traceLead, this, () => this.getTimestamp());
  }
}

/** A bloc event that describes itself in the log. */
export abstract class TraceEvent extends Traceable implements BaseEvent {
  protected readonly traceLead = 'sendEvent';
}

/** A bloc state that describes itself in the log. */
export abstract class TraceState extends Traceable implements BaseState {
  protected readonly traceLead = 'onState';
}

/** A page bloc's state named by its class: type "state", id "STATE_ID_<class>", action the class. */
export abstract class ClassNamedState extends TraceState {
  getType(): string {
    return 'state';
  }
  getId(): string {
    return `STATE_ID_${traceClassName(this)}`;
  }
  getAction(): string {
    return traceClassName(this);
  }
}
