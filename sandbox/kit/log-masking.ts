/**
 * What the request log must not keep: secrets (login and redemption codes,
 * tokens, an address's secret) and people's data (phone numbers but their
 * last three digits, e-mail addresses, birth dates, a gift's recipient).
 * Masked by field name in form, multipart and JSON bodies (at any depth) and
 * in the query of the path, so the shape of what was sent stays readable.
 * Every masker reads the text once, from start to end, and parses nothing
 * whole: the log masks only the start of a body it keeps, and a wide or deep
 * body costs no more than reading that start.
 */

/** The mark that stands for a masked value. */
export const MASKED = '•••';

const SECRET = new Set([
  'code',
  'otp',
  'pin',
  'password',
  'secret',
  'token',
  'access_token',
  'refresh_token',
  'gift_code',
  'redeem_code',
  'redemption_code',
  'voucher_code',
  'card_number',
  'cvv',
]);
const PHONE = new Set([
  'phone',
  'phone_number',
  'mobile',
  'mobile_number',
  'contact_number',
  'recipient_phone_number',
  'receiver_phone',
  'receiver_phone_number',
]);
const PERSONAL = new Set(['email', 'recipient_email', 'receiver_email', 'dob', 'birth_date', 'birthday', 'date_of_birth', 'recipient_name', 'receiver_name']);
/** Lists whose every entry is a person's details. */
const PEOPLE = new Set(['recipients', 'receivers']);

/** The field's name without form brackets: "recipients[0][recipient_email]" → "recipient_email". */
function leafName(key: string): string {
  const parts = key
    .toLowerCase()
    .split(/[[\]]+/)
    .filter((p) => p !== '');
  return parts.at(-1) ?? '';
}

function isPersonList(key: string): boolean {
  return PEOPLE.has(key.toLowerCase().split('[')[0]);
}

/** A phone number keeps its last three digits. */
function maskPhone(value: string): string {
  const digits = value.replace(/\D/g, '');
  return digits.length > 3 ? `${MASKED}${digits.slice(-3)}` : MASKED;
}

/** The value a field may show in the log. */
export function maskedField(key: string, value: string): string {
  const name = leafName(key);
  if (value === '') return value;
  if (SECRET.has(name)) return MASKED;
  if (PHONE.has(name)) return maskPhone(value);
  if (PERSONAL.has(name) || isPersonList(key)) return MASKED;
  return value;
}

/** What a JSON value under this field name may show: a string's text (as written, quotes included) or a number's. */
function maskedJsonValue(key: string, written: string, text: string): string {
  const masked = isPersonList(key) ? (text === '' ? text : MASKED) : maskedField(key, text);
  return masked === text ? written : JSON.stringify(masked);
}

/** The end of the JSON string that starts at `from` (its opening quote): the index after its closing quote, or the text's end. */
function stringEnd(text: string, from: number): number {
  let i = from + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') i += 2;
    else if (ch === '"') return i + 1;
    else i += 1;
  }
  return text.length;
}

/** A JSON string's text; one cut short (at the end of what the log keeps) as far as it goes. */
function stringText(written: string): string {
  try {
    const value: unknown = JSON.parse(written.endsWith('"') && written.length > 1 ? written : `${written}"`);
    return typeof value === 'string' ? value : written.slice(1);
  } catch {
    return written.slice(1);
  }
}

interface JsonContainer {
  readonly object: boolean;
  /** The field name the container's values are masked by: a list's own name, or for a list of people that list's. */
  readonly key: string;
  /** In an object, the name of the member being read. */
  member: string;
}

/**
 * A JSON text (or its start) with the values of masked fields replaced, read
 * once from start to end without building the value: strings and numbers are
 * masked by the name of their member, a list's entries by the list's name,
 * and everything under a list of people. Nesting costs a small frame per
 * level, never a recursion; the text is kept as written elsewhere.
 */
function maskJsonText(text: string): string {
  const stack: JsonContainer[] = [];
  let expectingName = false;
  let out = '';
  let copied = 0;
  const keyOfValue = () => {
    const top = stack.at(-1);
    if (!top) return '';
    if (isPersonList(top.key)) return top.key;
    return top.object ? top.member : top.key;
  };
  const replace = (from: number, to: number, written: string, value: string) => {
    const masked = maskedJsonValue(keyOfValue(), written, value);
    if (masked === written) return;
    out += text.slice(copied, from) + masked;
    copied = to;
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      const written = text.slice(i, end);
      const top = stack.at(-1);
      if (expectingName && top?.object) top.member = stringText(written);
      else replace(i, end, written, stringText(written));
      i = end;
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let end = i + 1;
      while (end < text.length && /[0-9eE.+-]/.test(text[end])) end += 1;
      const written = text.slice(i, end);
      replace(i, end, written, written);
      i = end;
    } else {
      if (ch === '{' || ch === '[') {
        stack.push({ object: ch === '{', key: keyOfValue(), member: '' });
        expectingName = ch === '{';
      } else if (ch === '}' || ch === ']') {
        stack.pop();
        expectingName = false;
      } else if (ch === ',') expectingName = stack.at(-1)?.object === true;
      else if (ch === ':') expectingName = false;
      i += 1;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A form's text, kept as sent unless a value was masked. */
function maskForm(text: string): string {
  const out = new URLSearchParams();
  let changed = false;
  for (const [key, value] of new URLSearchParams(text)) {
    const masked = maskedField(key, value);
    changed ||= masked !== value;
    out.append(key, masked);
  }
  return changed ? out.toString() : text;
}

/** Each part's value after its headers, up to the next boundary. */
function maskMultipart(text: string): string {
  return text.replace(
    /(name="([^"]*)"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)([^\r\n]*)/g,
    (_all, head: string, key: string, value: string) => head + maskedField(key, value),
  );
}

/**
 * The body as the log keeps it: masked by its type (the content type, or a
 * JSON-looking text). The log hands it only the start it keeps, so masking
 * costs no more than that start, however wide or deep the whole body is.
 */
export function maskedBody(body: string, contentType = ''): string {
  if (body === '') return body;
  const type = contentType.toLowerCase();
  if (type.includes('multipart/form-data')) return maskMultipart(body);
  const first = body.trimStart()[0];
  if (first === '{' || first === '[' || (type.includes('json') && first === '"')) return maskJsonText(body);
  return maskForm(body);
}

/** The path with its query's values masked as a form's. */
export function maskedPath(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = path.slice(at + 1);
  const masked = maskForm(query);
  return masked === query ? path : `${path.slice(0, at)}?${masked}`;
}
