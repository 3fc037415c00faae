/**
 * A text as searches compare it: full-width letters and digits as ASCII, lower case, without
 * blanks. Every other character stands for itself.
 */
export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
}
