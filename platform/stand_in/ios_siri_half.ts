import { StandInHalf } from './stand_in_half';

/**
 * Off-phone voice-shortcut store, in memory: "addSiri" keeps the map's `name` and answers true
 * (false for a map without a text name); "isContainName" answers the title when a shortcut of that
 * name was added, else nothing. Only names are kept; the token in the map goes nowhere.
 */
export class IosSiriHalf extends StandInHalf {
  static readonly channelName = 'ios_siri';
  readonly names = new Set<string>();

  constructor() {
    super();
    this.answer('addSiri', (args: unknown) => {
      const name = (args as { name?: unknown } | null)?.name;
      if (typeof name !== 'string') return false;
      this.names.add(name);
      return true;
    });
    this.answer('isContainName', (title: unknown) =>
      typeof title === 'string' && this.names.has(title) ? title : null,
    );
  }
}
