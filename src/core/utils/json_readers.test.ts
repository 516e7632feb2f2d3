import { asInt, asMoneyOrNone, pick } from './json_readers';

describe('json readers smoke', () => {
  it('reads the documented examples', () => {
    expect(asInt(12.5)).toBe(0);
    expect(asInt('12.5')).toBe(0);
    expect(asMoneyOrNone('৳ 1,500.00')).toBe(1500);
    expect(pick({ a: '', b: 'x' }, 'a', 'b')).toBe('');
  });
});
