const isAlnum = (c: string): boolean => /^[A-Za-z0-9]$/.test(c);

/** Letters and digits with single separators between them; begins and ends with a letter or digit. */
function isSeparatedRun(text: string, separators: string): boolean {
  if (text === '' || !isAlnum(text[0]!) || !isAlnum(text[text.length - 1]!)) return false;
  let previousWasSeparator = false;
  for (const c of text) {
    if (isAlnum(c)) previousWasSeparator = false;
    else if (separators.includes(c) && !previousWasSeparator) previousWasSeparator = true;
    else return false;
  }
  return true;
}

/**
 * The "valiMail" form: local part, "@", domain, ".", an ending of 2 or 3 letters.
 * A single pass over the value, so long values without an at sign cost linear time.
 */
export function isEmail(value: string): boolean {
  const at = value.indexOf('@');
  if (at < 0 || value.indexOf('@', at + 1) >= 0) return false;
  const host = value.slice(at + 1);
  const dot = host.lastIndexOf('.');
  if (dot < 0) return false;
  return (
    isSeparatedRun(value.slice(0, at), '_|.') &&
    isSeparatedRun(host.slice(0, dot), '_|.-') &&
    /^[A-Za-z]{2,3}$/.test(host.slice(dot + 1))
  );
}
