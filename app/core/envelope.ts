/** A value as a screen collects it; an absent source (missing, null) is sent as the empty text. */
export type ArgValue = string | number | boolean | null | undefined;

/** The operation's arguments, in the order the server expects them. */
export type Members = Readonly<Record<string, ArgValue>>;

function argText(value: ArgValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Writes the request envelope. `jsonMsg` is written without quotes: the server reads
 * member names either way and the operator's protocol has always sent it bare.
 */
export function writeEnvelope(serCode: string, members: Members): string {
  const args = Object.entries(members)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(argText(value))}`)
    .join(',');
  return `{"serCode":${JSON.stringify(serCode)},jsonMsg:{${args}}}`;
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** Percent-encodes the UTF-8 bytes of a text, keeping letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && UNRESERVED.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
