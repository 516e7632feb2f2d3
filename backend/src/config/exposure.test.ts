/*
 * Checks which setups may listen beyond this machine. The first cases call isLoopbackHost and
 * exposureRefusal directly with plain values; the last goes through startServer, to show that a
 * refusal really stops the start.
 */
import { HttpCodeSender } from '../auth/http_code_sender';
import { startServer } from '../server';
import { exposureRefusal, isLoopbackHost } from './exposure';

describe('demo helpers only on this machine', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.2', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['kiv.lan', false],
    ['128.0.0.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The base setup passes on any host, so each row below changes one field and that field alone
  // must cause the refusal.
  const safe = { mode: 'token', senderKind: 'http', demoCode: false } as const;
  it.each([
    ['the contract mode', { ...safe, mode: 'contract' as const }, /KIV_AUTH=contract is refused because the backend listens on 0\.0\.0\.0/],
    ['the demo code', { ...safe, demoCode: true }, /KIV_DEMO_CODE is refused/],
    ['the log sender', { ...safe, senderKind: 'log' as const }, /log code sender is refused.*KIV_SMS_SENDER=http/],
  ])('refuses %s beyond loopback, saying why', (_case, setup, reason) => {
    expect(exposureRefusal('0.0.0.0', setup)).toMatch(reason);
    // The same setup is accepted on loopback, which shows that the host decides.
    expect(exposureRefusal('127.0.0.1', setup)).toBeUndefined();
  });

  it('lets the token road with an SMS gateway listen anywhere', () => {
    expect(exposureRefusal('0.0.0.0', safe)).toBeUndefined();
  });

  it('does not start listening with a refused setup', async () => {
    // A gateway sender keeps the log sender's refusal out of the next two checks; the third leaves
    // it out to get exactly that refusal.
    const gateway = new HttpCodeSender({ url: 'http://127.0.0.1:1/sms', key: 'k' });
    await expect(startServer({ host: '0.0.0.0', auth: 'contract', codeSender: gateway })).rejects.toThrow(/KIV_AUTH=contract is refused/);
    await expect(startServer({ host: '0.0.0.0', demoCode: '123456', codeSender: gateway })).rejects.toThrow(/KIV_DEMO_CODE is refused/);
    await expect(startServer({ host: '0.0.0.0' })).rejects.toThrow(/log code sender is refused/);
  });
});
