/** The longest text each member may be: what anyone may send is stored only within these. */
export type Caps = Readonly<Record<string, number>>;

/** The first member longer than its cap, if any. */
export function overlong(
  msg: Readonly<Record<string, string | undefined>>,
  caps: Caps,
): string | undefined {
  return Object.keys(caps).find((name) => (msg[name]?.length ?? 0) > caps[name]!);
}
