/** The address that reaches a server listening on `host`: a wildcard host is reached on 127.0.0.1. */
export function originOf(host: string, port: number | string): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
