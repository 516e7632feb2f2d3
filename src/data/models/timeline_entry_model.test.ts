/*
 * Checks how a time line entry is read from backend JSON and written back, with a table for the
 * lenient reading and one round trip for the writer.
 */
import { TimelineEntryModel } from './timeline_entry_model';

describe('TimelineEntryModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TimelineEntryModel>]>([
    [
      'a full entry',
      { status: 'support on the way', at: '2027-01-01T04:30:00Z', by_role: 'support', by_name: 'Rahim' },
      { status: 'support on the way', at: new Date('2027-01-01T04:30:00Z'), byRole: 'support', byName: 'Rahim' },
    ],
    ['an empty object', {}, { status: '', at: null, byRole: 'system', byName: '' }],
    ['an unknown role and an unreadable time', { status: ' requested ', at: 'yesterday', by_role: 'robot' }, { status: 'requested', at: null, byRole: 'system' }],
    ['a role in capitals', { by_role: ' Staff ', by_name: ' Desk ' }, { byRole: 'staff', byName: 'Desk' }],
  ])('%s', (_, json, expected) => {
    // Compares just the fields a row names, so the capitals row says nothing about the status or
    // the time.
    expect(TimelineEntryModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes back what it read', () => {
    // The time needs its milliseconds: toISOString writes them, so "04:30:00Z" would come back as
    // "04:30:00.000Z" and differ.
    const json = { status: 'requested', at: '2027-01-01T04:30:00.000Z', by_role: 'resident', by_name: 'Nadia' };
    expect(TimelineEntryModel.fromJson(json).toJson()).toEqual(json);
  });
});
