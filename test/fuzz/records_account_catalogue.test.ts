/*
 * Runs the shared record fuzz over nine account and catalogue readers, then turns the fuzz on
 * itself. For that second part the AreaModel spec is spread with one broken reader or writer at a
 * time, and the fuzz must report at least one fault for it.
 */
import { AreaModel } from '@/data/models/area_model';

import { describeRecordFuzz, fuzzRecord } from './record_fuzz';
import { RECORD_SPECS, type RecordSpec } from './record_specs';

describeRecordFuzz('account and catalogue records', [
  'UserModel',
  'AreaModel',
  'ServiceModel',
  'SubServiceModel',
  'BasicQuestionModel',
  'TopCardPromotion',
  'TopCardServiceRequest',
  'TopCardContent',
  'SupportPersonProfile',
]);

describe('the record fuzz itself', () => {
  // A reader with a planted fault of each kind must be caught, so a clean run means something.
  const area = RECORD_SPECS.find((spec) => spec.name === 'AreaModel')!;
  // A Partial is enough, since the row is spread over the AreaModel spec and replaces just its
  // read or its write.
  it.each<[string, Partial<RecordSpec>]>([
    ['a raise where a read gives a default', { read: (json) => ({ ...AreaModel.fromJson(json), x: (json.division as string).length }) }],
    ['a default not kept', { read: (json) => ({ ...AreaModel.fromJson(json), status: json.status ?? 'Active' }) }],
    ['a field of the wrong kind', { read: (json) => ({ ...AreaModel.fromJson(json), id: String(json.id) }) }],
    ['a toJson that does not read back', { write: () => ({ id: 1 }) }],
  ])('finds %s', (_name, planted) => {
    expect(fuzzRecord({ ...area, ...planted }).faults.length).toBeGreaterThan(0);
  });
});
