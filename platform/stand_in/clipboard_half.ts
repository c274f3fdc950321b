import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "clipboard" channel, for the shell's road tried off the phone: `setText`
 * keeps the text (`text`) and answers true. Tests script a refusal with `answer('setText', false)`.
 */
export class ClipboardHalf extends StandInHalf {
  static readonly channelName = 'clipboard';
  text: string | undefined;

  constructor() {
    super();
    this.answer('setText', (args: unknown) => {
      const { text } = (args ?? {}) as { text?: unknown };
      if (typeof text !== 'string') return false;
      this.text = text;
      return true;
    });
  }
}
