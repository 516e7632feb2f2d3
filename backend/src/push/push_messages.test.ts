/*
 * Checks pushMessagesFor on its own: an event and a request go in, and the returned messages are
 * compared, with no sender, store or network involved. One shared request row and a small event
 * builder feed the cases. The first table fixes who is told what, and the later tests fix the
 * wording, the data and the arrival estimate.
 */
import type { RequestEventRow, RequestEventType } from '../store/event_store';
import type { RequestRow } from '../store/request_store';
import { pushMessagesFor } from './push_messages';

const RESIDENT = 1;
const SUPPORT = 3;

/**
 * The cast allows a partial row. With eta_at left out, the arrival text stays empty unless a test
 * adds an estimate.
 */
const request = {
  id: 12,
  requestid: 'SR-000012',
  subcategory_name: 'AC Jet Wash',
  category_name: 'AC Servicing',
  resident_name: 'Arif Hossain',
  resident_area: 'Larkfield Park',
  support_person_name: 'Rafiq Islam',
} as RequestRow;

/**
 * The default applies only when the argument is left out, so an explicit null stays null and
 * stands for a request nobody holds.
 */
function event(type: RequestEventType, status: string, supportPersonId: number | null = SUPPORT): RequestEventRow {
  return { id: 40, type, service_request_id: 12, status, resident_id: RESIDENT, support_person_id: supportPersonId, previous_support_person_id: null, origin: 'x', created_at: '2027-01-05T10:00:00.000Z' };
}

describe('pushMessagesFor', () => {
  // Expected pairs are in the order the messages are pushed, resident first. The mixed-case
  // "Support On The Way" row passes only because statuses are normalized before they are compared.
  test.each([
    ['created', event('created', 'requested', null), []],
    ['assigned', event('assigned', 'support assigned'), [[RESIDENT, 'A technician is assigned'], [SUPPORT, 'New assignment']]],
    ['refused', event('rejected', 'requested', null), []],
    ['accepted', event('status', 'support accepted'), [[RESIDENT, 'Your technician accepted the job']]],
    ['on the way', event('status', 'Support On The Way'), [[RESIDENT, 'Your technician is on the way']]],
    ['arrived', event('status', 'support arrived'), []],
    ['invoice raised: the resident cannot open it yet', event('invoice_raised', 'support invoice raised'), []],
    ['invoice confirmed', event('invoice_confirmed', 'invoice confirmed admin'), [[RESIDENT, 'Your invoice is ready'], [SUPPORT, 'Invoice confirmed']]],
    ['resident accepted the invoice', event('status', 'resident accepted invoice'), [[SUPPORT, 'The resident accepted the invoice']]],
    ['work complete', event('status', 'support complete'), [[RESIDENT, 'The work is complete']]],
    ['rated', event('rated', 'resident confirmed service'), []],
    ['work photos', event('work_photos', 'support arrived'), []],
  ] as const)('%s', (_label, given, expected) => {
    expect(pushMessagesFor(given, request).map((message) => [message.userId, message.title])).toEqual(expected);
  });

  test('the body names the person, the service and the request; the data gives the request id and status as text', () => {
    const [resident, support] = pushMessagesFor(event('assigned', 'support assigned'), request);
    expect(resident?.body).toBe('Rafiq Islam will take care of your AC Jet Wash request (SR-000012).');
    expect(support?.body).toBe('AC Jet Wash for Arif Hossain, Larkfield Park (SR-000012).');
    expect(resident?.data).toEqual({ service_request_id: '12', requestid: 'SR-000012', status: 'support assigned', type: 'assigned', event_id: '40', role: 'resident' });
    expect(support?.data.role).toBe('support');
  });

  test.each([
    ['with an estimate, in whole minutes rounded up', 'support on the way', '2027-01-05T10:24:10.000Z', ', arriving in about 25 min'],
    ['with an estimate already past: at least 1 minute', 'support on the way', '2027-01-05T09:50:00.000Z', ', arriving in about 1 min'],
    ['without an estimate', 'support on the way', null, ''],
  ])('on the way %s', (_case, status, etaAt, arriving) => {
    // The event's status picks the wording and the request's status allows the estimate, so both
    // are set. The fixed clock makes the sums exact: 24 min 10 s rounds up to 25, and minus 10
    // minutes is raised to 1.
    const [message] = pushMessagesFor(event('status', status), { ...request, status, eta_at: etaAt }, Date.parse('2027-01-05T10:00:00.000Z'));
    expect(message?.body).toBe(`Rafiq Islam is on the way for AC Jet Wash (SR-000012)${arriving}.`);
  });
});
