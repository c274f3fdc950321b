/** A usage record sent as a bury point: its event name travels beside its JSON text. */
export abstract class BaseStatistic {
  eventName?: string;

  /** The record's own JSON text, without the event name. */
  abstract getJsonString(): string;
}
