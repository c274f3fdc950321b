import type { PickedContact } from './contact_picker';
import type { ContactPickerHalf } from './stand_in/contact_picker_half';
import { standInHalf } from './stand_in/stand_in_channels';

/** For tests off the phone: the next picks of the stand-in address book answer this contact. */
export function scriptPickedContact(contact: PickedContact): void {
  standInHalf<ContactPickerHalf>('contact_picker')?.answer('pickContact', { ...contact });
}
