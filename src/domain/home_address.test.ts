/*
 * Checks both directions between the four address fields and their single comma-separated text.
 * Joining drops blank parts and splitting fills fields by position, so the two undo each other
 * only under the conditions the last test sets up.
 */
import { joinAddressParts, splitAddressText } from './home_address';

describe('joinAddressParts', () => {
  it.each<[string, Parameters<typeof joinAddressParts>[0], string]>([
    ['all four, in the form order, trimmed', { sector: ' Sector 4 ', road: 'Road 12', house: 'House 34/B', flatApt: 'Flat 3-B' }, 'Sector 4, Road 12, House 34/B, Flat 3-B'],
    ['a blank part is left out', { sector: 'Sector 4', road: '  ', house: 'House 3', flatApt: '' }, 'Sector 4, House 3'],
    ['nothing', { sector: '', road: ' ', house: '', flatApt: '' }, ''],
  ])('%s', (_, parts, expected) => {
    expect(joinAddressParts(parts)).toBe(expected);
  });
});

describe('splitAddressText', () => {
  // Five pieces are one too many, so the first two are joined again as `sector`. The empty piece
  // between the double commas is dropped before the fields are filled, which puts Road 9 in
  // `road`.
  it.each<[string, string, Parameters<typeof joinAddressParts>[0]]>([
    ['four pieces', 'Sector 4, Road 12, House 34/B, Flat 3-B', { sector: 'Sector 4', road: 'Road 12', house: 'House 34/B', flatApt: 'Flat 3-B' }],
    ['more pieces go to the first field', 'Sector 4, Avenue A, Road 12, House 3, Flat 1', { sector: 'Sector 4, Avenue A', road: 'Road 12', house: 'House 3', flatApt: 'Flat 1' }],
    ['fewer pieces fill the first fields', 'House 3,, Road 9', { sector: 'House 3', road: 'Road 9', house: '', flatApt: '' }],
  ])('%s', (_, text, expected) => {
    expect(splitAddressText(text)).toEqual(expected);
  });

  // All four parts must also be filled: a blank one vanishes in the join, and the parts after it
  // move up a field.
  it('gives back the parts it was joined from when no part holds a comma', () => {
    const parts = { sector: 'সেক্টর ৪', road: 'Road #12 & 13', house: 'House 3', flatApt: 'Flat 2B' };
    expect(splitAddressText(joinAddressParts(parts))).toEqual(parts);
  });
});
