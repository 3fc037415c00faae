/** Starts a phone call through the system's `tel:` handler. */
export function callNumber(doc: Document, number: string): void {
  const link = doc.createElement('a');
  link.href = `tel:${encodeURIComponent(number.trim())}`;
  link.click();
}
