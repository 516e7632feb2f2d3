/*
 * Checks that both dialers pass an address on unchanged and turn a failure to open it into a
 * rejected promise. The native one is watched through a spy on React Native's Linking, the web one
 * through a navigation function given to its constructor.
 */
import { Linking } from 'react-native';

import { NativeDialer } from './native_dialer';
import { WebDialer } from './web_dialer';

describe('NativeDialer', () => {
  it('hands the address to React Native and rejects when it cannot open', async () => {
    // Queued answers: the first call succeeds, the second rejects.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('No activity'));
    const dialer = new NativeDialer();
    await dialer.open('tel:01711000001');
    await expect(dialer.open('tel:01711000002')).rejects.toThrow('No activity');
    expect(openURL.mock.calls).toEqual([['tel:01711000001'], ['tel:01711000002']]);
  });
});

describe('WebDialer', () => {
  it('navigates to the address, and rejects what the browser refuses or is no address', async () => {
    const visited: string[] = [];
    const dialer = new WebDialer((url) => {
      if (url.includes('refused')) throw new Error('Blocked navigation');
      visited.push(url);
    });
    await dialer.open('tel:01711000001');
    await expect(dialer.open('tel:refused')).rejects.toThrow('Blocked navigation');
    // Without a scheme such as "tel:", the number must never reach the navigation function.
    await expect(dialer.open('01711000001')).rejects.toThrow('Not an address');
    expect(visited).toEqual(['tel:01711000001']);
  });
});
