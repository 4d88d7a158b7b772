/**
 * What the request log must not keep: secrets (login and redemption codes,
 * tokens, an address's secret) and people's data (phone numbers but their
 * last three digits, e-mail addresses, birth dates, a gift's recipient).
 * Masked by field name in form, multipart and JSON bodies (at any depth) and
 * in the query of the path, so the shape of what was sent stays readable.
 */
import { parseJson } from './http-kit';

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

function maskJson(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((entry) => maskJson(entry, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskJson(v, isPersonList(key) ? key : k)]));
  }
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value);
    const masked = isPersonList(key) ? (text === '' ? text : MASKED) : maskedField(key, text);
    return masked === text ? value : masked;
  }
  return value;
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

/** The body as the log keeps it: masked by its type (the content type, or a JSON-looking text). */
export function maskedBody(body: string, contentType = ''): string {
  if (body === '') return body;
  const type = contentType.toLowerCase();
  if (type.includes('multipart/form-data')) return maskMultipart(body);
  const trimmed = body.trimStart();
  if (type.includes('json') || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    // Read with the depth limit (a deeply nested body is masked as a form, which keeps no JSON values whole).
    const value = parseJson(body);
    if (value === undefined) return maskForm(body);
    const masked = maskJson(value);
    return JSON.stringify(masked) === JSON.stringify(value) ? body : JSON.stringify(masked);
  }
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
