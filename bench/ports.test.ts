/*
 * Checks the setting's parser, the pool's bookkeeping and the loopback probe apart from each
 * other. The pool tests pass in their own probe and system port source, so they open no sockets
 * and their port numbers are fixed; the last test alone listens on a real port.
 */
import { createServer, type Server } from 'node:net';

import { isFreeOnLoopback, parsePortRange, PortPool } from './ports';

describe('the port range setting', () => {
  it.each([
    ['41000-41099', { first: 41000, last: 41099 }],
    [' 41000 - 41002 ', { first: 41000, last: 41002 }],
    ['41000', { first: 41000, last: 41000 }],
    ['', undefined],
    [undefined, undefined],
  ] as const)('"%s"', (text, range) => {
    expect(parsePortRange(text)).toEqual(range);
  });

  it.each([
    ['41099-41000', /comes before/],
    ['80-90', /not a port from 1024/],
    ['41000-70000', /not a port from 1024/],
    ['41000:41099', /must be a range/],
    ['many', /must be a range/],
  ])('refuses "%s"', (text, message) => {
    expect(() => parsePortRange(text)).toThrow(message);
  });
});

describe('the port pool', () => {
  it('hands out the free ports of the range once each, round again after one is given back', async () => {
    const busy = new Set([41001]);
    const pool = new PortPool({ first: 41000, last: 41003 }, async (port) => !busy.has(port));
    const taken = [await pool.take(), await pool.take(), await pool.take()];
    expect(taken).toEqual([41000, 41002, 41003]);
    await expect(pool.take()).rejects.toThrow(/no free port left/);
    pool.release(41002);
    // The search goes on from 41000, where the failed round ended: 41000 is held, 41001 busy, so
    // 41002 comes next.
    expect(await pool.take()).toBe(41002);
  });

  it('without a range, never hands out one port twice while it is held', async () => {
    // The second take draws 40001 again, finds it held and draws once more.
    const offered = [40001, 40001, 40002];
    const pool = new PortPool(undefined, async () => true, async () => offered.shift() ?? 0);
    expect([await pool.take(), await pool.take()]).toEqual([40001, 40002]);
  });

  it('sees a port that something listens on as taken', async () => {
    const server: Server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      expect(await isFreeOnLoopback(port)).toBe(false);
    } finally {
      // Waits for the close to finish, or the check below could still find the port taken.
      await new Promise((resolve) => server.close(resolve));
    }
    expect(await isFreeOnLoopback(port)).toBe(true);
  });
});
