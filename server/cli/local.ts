/** The address of a development endpoint on the running server, which answers loopback only. */
export function localUrl(path: string): string {
  const configured = process.env.HOST ?? '127.0.0.1';
  // a server listening everywhere is reached locally
  const host = configured === '0.0.0.0' || configured === '::' ? '127.0.0.1' : configured;
  return `http://${host.includes(':') ? `[${host}]` : host}:${process.env.PORT ?? 8080}${path}`;
}
