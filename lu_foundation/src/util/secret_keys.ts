/**
 * The one list of keys whose values never reach a log line: codes, passwords, tokens, identity
 * numbers and personal data, as route query keys, request and reply members and headers. Matched
 * without regard to case.
 */
export const SECRET_KEYS: readonly string[] = [
  // verification codes: "/registerSetCode", "/forgetRest", the camera and device binding pages, the
  // sign-in, registration and password forms
  'verifyCode',
  'code',
  'smsCode',
  'captchaCode',
  'captcha',
  'captchaMessage',
  'captchaMsg',
  'codeCaptcha',
  // the visitor pass code inside a visitor record's JSON
  'visitorCode',
  // passwords: Wi-Fi and lock passwords of the binding pages, the account forms
  'password',
  'pwd',
  'lockPwd',
  'routePassword',
  'newPassword',
  'oldPassword',
  'confirmPassword',
  // tokens: the device web page's argument, the account and camera-cloud tokens, the request header
  'token',
  'accessToken',
  'ravuToken',
  'RAVU_TOKEN',
  'hikAccessToken',
  // the intercom cloud's client of a call push
  'hikClientId',
  'hikClientSecret',
  'authorization',
  'cookie',
  'set-cookie',
  // identity numbers: "/certifySuccess" query, the card, house and member records' JSON
  'number',
  'identifyNumber',
  'credentialNumber',
  'checkNumber',
  'idCard',
  // the certified person's name: the certification body and the account record
  'credentialName',
  // the resident's face photo: the smart ID page's query and the account record
  'faceUrl',
  // the resident's name as the account record carries it (shown on "我的")
  'userTag',
  // a household member's phone: the member bodies and lists of the house pages
  'phone',
  // personal data: the account's phone number (sign-in bodies and routes, the feedback record), the
  // visitors' names, phones and addresses, the feedback contact, the repair order's address and
  // repairer, the identity-card pictures and birth date of the certification body
  'account',
  'mobile',
  'contactNum',
  'visitorName',
  'visitorPhone',
  'visitAddress',
  'spaceAddress',
  'personName',
  'creatorName',
  'repairAddress',
  'takePhone',
  'takePersonName',
  'credentialPicFront',
  'credentialPicBack',
  'birthday',
  'headUrl',
  // the house's name, which is the resident's address: the house list, the household audit, a
  // room's and a device's house, the space tree's nodes, the elevator's landings
  'spaceName',
  // the repair order's contents: for "其他维修" the text the resident typed (it may hold an address
  // or a phone number)
  'repairContent',
  // a car's plate number: the car park list of the service tab, a visitor pass's plates and its
  // history's plate
  'myCar',
  'carNoList',
  'carNumber',
  // the called home's address of an intercom call (its push and the answer report): period,
  // building, unit, floor and room, and the device path that names them
  'roomNumber',
  'periodNumber',
  'buildingNumber',
  'unitNumber',
  'floorNumber',
  'devicePath',
  // the text sent to a visitor with the pass
  'smsMessage',
];

export const SECRET_MASK = '***';

const secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

// Deeper values than this are not walked; they are masked, which is the safe side (and ends cycles).
const maxDepth = 64;

/**
 * A copy of a JSON-like value for a log line, with the value of every secret member masked at any
 * depth. `keepTopLevel` names members of the outermost map that stay (the envelope's own "code");
 * `alsoSecret` names keys too common for the list that are personal in this value (a feedback's
 * "content").
 */
export function redactSecrets(
  value: unknown,
  keepTopLevel: readonly string[] = [],
  alsoSecret: readonly string[] = [],
): unknown {
  const secret =
    alsoSecret.length === 0
      ? isSecretKey
      : (key: string) =>
          isSecretKey(key) || alsoSecret.some((also) => also.toLowerCase() === key.toLowerCase());
  return redact(value, 0, new Set(keepTopLevel), secret);
}

function redact(
  value: unknown,
  depth: number,
  keep: ReadonlySet<string>,
  secret: (key: string) => boolean,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > maxDepth) return SECRET_MASK;
  if (value instanceof Date || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, noKeys, secret));
  const toJson = (value as { toJson?: unknown }).toJson;
  // A record with its own JSON form is logged by that form.
  if (typeof toJson === 'function') return redact(toJson.call(value), depth + 1, keep, secret);
  const entries =
    value instanceof Map ? [...(value as Map<unknown, unknown>).entries()] : Object.entries(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of entries) {
    const name = String(key);
    copy[name] = secret(name) && !keep.has(name) ? SECRET_MASK : redact(item, depth + 1, noKeys, secret);
  }
  return copy;
}

const noKeys: ReadonlySet<string> = new Set();

/** A personal value inside a free-text line: "***", or "null" when there is none. */
export function maskedText(value: unknown): string {
  return value === null || value === undefined ? 'null' : SECRET_MASK;
}

/** The text with every occurrence of the given secret texts (a token in hand) masked. */
export function maskSecretTexts(text: string, secrets: readonly (string | null | undefined)[]): string {
  let masked = text;
  for (const secret of secrets) {
    // Too short a text would mask ordinary words; real tokens are long.
    if (typeof secret !== 'string' || secret.length < 6) continue;
    masked = masked.split(secret).join(SECRET_MASK);
  }
  return masked;
}
