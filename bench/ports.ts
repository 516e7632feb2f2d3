/**
 * The ports the bench listens on. `KIV_BENCH_PORTS=41000-41099` keeps every server it starts
 * (backends, web hosts, the browser's debugging port) inside that range on 127.0.0.1, so that
 * runs side by side, or a firewall, can name theirs; unset, the system picks free ports.
 */
import { createServer } from 'node:net';

import { freePort } from '../e2e/local_tools';

export interface PortRange {
  first: number;
  last: number;
}

export const PORTS_SETTING = 'KIV_BENCH_PORTS';

function port(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1024 || value > 65535) throw new Error(`${PORTS_SETTING}: ${text} is not a port from 1024 to 65535`);
  return value;
}

/** "41000-41099" or one port "41000"; empty or unset: no range. */
export function parsePortRange(text: string | undefined): PortRange | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const match = /^(\d+)\s*(?:-\s*(\d+))?$/.exec(trimmed);
  if (!match) throw new Error(`${PORTS_SETTING} must be a range such as 41000-41099, not "${trimmed}"`);
  const first = port(match[1] as string);
  const last = match[2] === undefined ? first : port(match[2]);
  if (last < first) throw new Error(`${PORTS_SETTING}: ${last} comes before ${first}`);
  return { first, last };
}

/** Whether nothing listens on the port of 127.0.0.1 right now. */
export function isFreeOnLoopback(candidate: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(candidate, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Hands out free ports (the next of the range, or one the system picks), each to one holder until given back. */
export class PortPool {
  private readonly given = new Set<number>();
  private next: number;

  constructor(
    readonly range: PortRange | undefined,
    private readonly isFree: (port: number) => Promise<boolean> = isFreeOnLoopback,
    private readonly systemPort: () => Promise<number> = freePort,
  ) {
    this.next = range?.first ?? 0;
  }

  async take(): Promise<number> {
    if (!this.range) {
      // Ports the system picks may come round again; skip the ones already handed out.
      for (let attempt = 0; attempt < 20; attempt += 1) {
        const candidate = await this.systemPort();
        if (!this.given.has(candidate)) return this.keep(candidate);
      }
      throw new Error('no free port from the system');
    }
    const { first, last } = this.range;
    // Once round the range from where the last search stopped.
    for (let tried = 0; tried <= last - first; tried += 1) {
      const candidate = this.next;
      this.next = candidate >= last ? first : candidate + 1;
      if (!this.given.has(candidate) && (await this.isFree(candidate))) return this.keep(candidate);
    }
    throw new Error(`${PORTS_SETTING}=${first}-${last}: no free port left (the bench holds up to 6 at once)`);
  }

  /** The holder has closed the port; it may be handed out again. */
  release(candidate: number): void {
    this.given.delete(candidate);
  }

  /** A port for `body`, given back once it has finished. */
  async with<T>(body: (port: number) => Promise<T>): Promise<T> {
    const candidate = await this.take();
    try {
      return await body(candidate);
    } finally {
      this.release(candidate);
    }
  }

  describe(): string {
    return this.range ? `ports ${this.range.first}-${this.range.last} (${PORTS_SETTING})` : `ports picked by the system (set ${PORTS_SETTING} for a range)`;
  }

  private keep(candidate: number): number {
    this.given.add(candidate);
    return candidate;
  }
}
