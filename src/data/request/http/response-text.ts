/**
 * Turns a response body into text by the character set its content type
 * names. Without one, a JSON response is read as UTF-8 and anything else as
 * Latin-1 (ISO-8859-1, one byte per character). A character set the platform
 * doesn't know is treated like a missing one.
 */

interface MediaType {
  /** "type/subtype", lower case. */
  readonly essence: string;
  /** Parameter names in lower case, values unquoted. */
  readonly parameters: ReadonlyMap<string, string>;
}

function parseMediaType(value: string | null | undefined): MediaType | null {
  if (!value) return null;
  const [head, ...rest] = value.split(';');
  const essence = head.trim().toLowerCase();
  if (!essence) return null;
  const parameters = new Map<string, string>();
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim().toLowerCase();
    let paramValue = part.slice(eq + 1).trim();
    if (paramValue.length >= 2 && paramValue.startsWith('"') && paramValue.endsWith('"')) {
      paramValue = paramValue.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (name && !parameters.has(name)) parameters.set(name, paramValue);
  }
  return { essence, parameters };
}

function isJson(type: MediaType | null): boolean {
  if (!type) return false;
  return type.essence === 'application/json' || type.essence.endsWith('+json');
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

export function decodeResponseText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const type = parseMediaType(contentType);
  const charset = type?.parameters.get('charset');
  const named = charset ? decoderFor(charset) : null;
  if (named) return named.decode(bytes);
  if (isJson(type)) return new TextDecoder('utf-8').decode(bytes);
  return decodeLatin1(bytes);
}
