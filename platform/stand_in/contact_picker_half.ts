import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "contact_picker" channel. By default `pickContact` answers null, a user who
 * leaves the address book without a choice: a browser has no address book. Tests script one contact
 * with `scriptPickedContact` (platform/contact_picker_testing.ts), or `answer('pickContact', ...)` for an answer of another shape or a
 * thrown PlatformException.
 */
export class ContactPickerHalf extends StandInHalf {
  static readonly channelName = 'contact_picker';

  constructor() {
    super();
    this.answer('pickContact', null);
  }
}
