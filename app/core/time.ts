const two = (n: number): string => String(n).padStart(2, '0');

/** A moment in local time as "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function CurentTime(): string {
  return localTimeText(new Date());
}
