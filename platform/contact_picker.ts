import { MethodChannel } from './method_channel';
import { reportPlatformProblem } from './platform_log';
import { PlatformKey, platformPiece } from './registry';

/** One contact from the address book: its full name and the text of the chosen number, each may be absent. */
export interface PickedContact {
  readonly fullName: string | null;
  readonly number: string | null;
}

/** The platform's contact picker: the chosen contact, or null when the user leaves without one. */
export interface ContactPicker {
  pickContact(): Promise<PickedContact | null>;
}

const CONTACT_PICKER_CHANNEL = 'contact_picker';

const TAG = 'ContactPicker';

/**
 * Through the "contact_picker" channel: `pickContact` without arguments. The native half opens the
 * address book and answers `{ fullName, number }` (either null or absent when the contact has none;
 * other fields are ignored), or null when the user leaves without a choice. Any other answer is
 * logged and counts as no contact. Off the phone the stand-in half answers.
 */
class ChannelContactPicker implements ContactPicker {
  private readonly channel = new MethodChannel(CONTACT_PICKER_CHANNEL);

  async pickContact(): Promise<PickedContact | null> {
    const answer = await this.channel.invokeMethod<unknown>('pickContact');
    if (answer === null || answer === undefined) return null;
    const contact = readContact(answer);
    if (!contact) reportPlatformProblem(TAG, `pickContact answered ${shapeOf(answer)}`);
    return contact;
  }
}

function readContact(answer: unknown): PickedContact | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || answer instanceof Uint8Array)
    return null;
  const { fullName = null, number = null } = answer as Record<string, unknown>;
  if (!isText(fullName) || !isText(number)) return null;
  return { fullName, number };
}

function isText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/** What came, without the contact's own data: the names and kinds of its fields. */
function shapeOf(answer: unknown): string {
  if (Array.isArray(answer)) return 'a list';
  if (answer instanceof Uint8Array) return 'bytes';
  if (typeof answer !== 'object' || answer === null) return `a ${typeof answer}`;
  const fields = Object.entries(answer as Record<string, unknown>).map(
    ([key, value]) => `${key}: ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
  );
  return `a map {${fields.join(', ')}}`;
}

const CONTACT_PICKER_KEY = new PlatformKey<ContactPicker>('contact picker', () => new ChannelContactPicker());

export function contactPicker(): ContactPicker {
  return platformPiece(CONTACT_PICKER_KEY);
}
