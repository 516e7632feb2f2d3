/*
 * Exercises the Host check in two ways: over HTTP against one running backend, and directly on
 * HostAllowList without a server. The HTTP suite connects to the backend's real address throughout
 * and varies just the Host header, so the header alone decides between an answer and a 421. The
 * direct suite compares the list with the network interfaces of the machine running the tests.
 */
import { networkInterfaces } from 'node:os';

import { DEMO } from '../testing/fixtures';
import { TestBackend, httpRequest } from '../testing/http_helpers';
import { HostAllowList } from './host_check';

describe('the Host header', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await TestBackend.start({ allowedHosts: ['kiv.lan', 'fd00::7'] });
  });
  afterAll(() => backend.close());

  const assignments = (host: string) =>
    httpRequest(backend.origin, `/api/support/assignments?support_person_id=${DEMO.supportId}`, { headers: { Host: host } });

  // Names are compared whole, so a known name used as a prefix does not help. "[::2]:8080" is well
  // formed but not listed, while "a b", "localhost:8080:80" and "user@localhost" fail the header
  // pattern and yield no name at all.
  it.each(['attacker.example', 'attacker.example:8080', 'localhost.attacker.example', '127.0.0.1.attacker.example', 'kiv.lan.attacker.example', '[::2]:8080', 'a b', 'localhost:8080:80', 'user@localhost'])(
    'refuses the foreign host %j with 421 in the envelope',
    async (host) => {
      const reply = await assignments(host);
      expect(reply.status).toBe(421);
      expect(reply.body).toEqual({ success: false, data: null, message: expect.any(String) });
    },
  );

  // The port is dropped and case is folded before the lookup. The setting fd00::7 was given
  // without brackets and still matches "[fd00::7]:8080", because the list stores IPv6 names
  // bracketed.
  it.each(['127.0.0.1', '127.0.0.1:8080', 'localhost:19006', 'LOCALHOST', '[::1]:8080', 'kiv.lan', 'KIV.LAN:8080', '[fd00::7]:8080'])(
    'answers under %j',
    async (host) => {
      const reply = await assignments(host);
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
    },
  );

  it('checks uploads and the staff page too', async () => {
    expect((await httpRequest(backend.origin, '/uploads/promotions/promo_ac_servicing.png', { headers: { Host: 'attacker.example' } })).status).toBe(421);
    expect((await httpRequest(backend.origin, '/staff', { headers: { Host: 'attacker.example' } })).status).toBe(421);
    // The same picture is served without the header override, so the 421 above is not a missing
    // file.
    expect((await httpRequest(backend.origin, '/uploads/promotions/promo_ac_servicing.png')).status).toBe(200);
  });
});

describe('the names a backend answers under', () => {
  it('adds the listen address to the loopback names', () => {
    const list = new HostAllowList('192.168.50.10');
    expect(['192.168.50.10:8080', '127.0.0.1', 'localhost', '[::1]'].map((host) => list.allows(host))).toEqual([true, true, true, true]);
    expect(list.allows('192.168.50.11:8080')).toBe(false);
  });

  it("answers under the machine's own addresses when listening on every interface", () => {
    const own = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
    expect(own.length).toBeGreaterThan(0);
    const list = new HostAllowList('0.0.0.0');
    for (const entry of own) {
      const host = entry.family === 'IPv6' ? `[${entry.address}]:8080` : `${entry.address}:8080`;
      // The host sits in both arrays so that a failure names the address that was refused.
      expect([host, list.allows(host)]).toEqual([host, true]);
    }
    expect(list.allows('attacker.example')).toBe(false);
    // On a machine without an external IPv4 address the fallback stands in, which a loopback list
    // does not hold either.
    expect(new HostAllowList('127.0.0.1').allows(`${own.find((entry) => !entry.internal && entry.family === 'IPv4')?.address ?? '10.255.255.1'}:8080`)).toBe(false);
  });
});
