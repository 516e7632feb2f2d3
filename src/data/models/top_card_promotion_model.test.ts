/*
 * Checks how the top card envelope is turned into promotions, a service request or nothing, and
 * which upload folders the pictures are looked for in. Most cases enter through
 * TopCardContent.fromJson, since the envelope's type and the shape of its data together decide the
 * outcome. The last test builds a promotion directly.
 */
import { TopCardContent, TopCardPromotion, TopCardServiceRequest } from './top_card_promotion_model';

const ROOT = 'https://desk.example';

describe('TopCardContent', () => {
  it('keeps active promotions with a photo, in order, skipping non-objects', () => {
    // Items 1 and 4 survive: the text entry is no object, 2 has only spaces for a photo and 3 is
    // inactive. "Active" and "ACTIVE" both pass because case is ignored, and the id '4' is read as
    // a number.
    const content = TopCardContent.fromJson({
      type: 'promotions',
      data: [
        { id: 1, title: 'One', photo: 'one.png', status: 'Active' },
        'not an object',
        { id: 2, title: 'Blank', photo: '  ', status: 'active' },
        { id: 3, title: 'Off', photo: 'off.png', status: 'inactive' },
        { id: '4', title: 'Four', photo: 'four.png', status: 'ACTIVE', subtitle: 'x' },
      ],
    });
    expect(content.promotions.map((p) => p.id)).toEqual([1, 4]);
    expect(content.serviceRequest).toBeNull();
  });

  // A known type with the wrong kind of data counts as empty, just like an unknown type.
  it.each<[string, Record<string, unknown>]>([
    ['only promotion has a blank photo', { type: 'promotions', data: [{ photo: '', status: 'active' }] }],
    ['promotions with an object payload', { type: 'promotions', data: { id: 1 } }],
    ['service request with an array payload', { type: 'service_request', data: [] }],
    ['unknown type', { type: 'news', data: [] }],
    ['no type', { data: { id: 1 } }],
  ])('is empty when %s', (_name, envelope) => {
    expect(TopCardContent.fromJson(envelope).isEmpty).toBe(true);
  });

  it('reads the service request with alternate keys', () => {
    // The empty audio text still counts as present, so audio_path is not consulted. Photo has no
    // value under its first key and therefore falls through to photo_path.
    const content = TopCardContent.fromJson({
      type: 'service_request',
      data: {
        id: '12',
        requestid: 'SR-12',
        agentId: '5',
        agentName: 'Karim',
        support_person_id: 31,
        support_person_photo: 'p.jpg',
        audio: '',
        audio_path: 'ignored.wav',
        photo_path: 'ph.jpg',
        service_time: '2024-05-01 10:00:00',
        total_invoice_amount: '1500.50',
        created_at: '2024-04-30 09:00:00',
      },
    });
    const request = content.serviceRequest;
    expect(request).toBeInstanceOf(TopCardServiceRequest);
    expect(request).toMatchObject({
      id: 12,
      requestid: 'SR-12',
      agentId: 5,
      agentName: 'Karim',
      supportPersonId: '31',
      supportPersonImage: 'p.jpg',
      audio: '',
      photo: 'ph.jpg',
      serviceTime: '2024-05-01 10:00:00',
      totalInvoiceAmount: 1500.5,
      createdAt: '2024-04-30 09:00:00',
      updatedBy: null,
      description: '',
    });
    // The picture came in under support_person_photo, and the first address uses the first people
    // folder.
    expect(request?.supportPersonImageUrls(ROOT)[0]).toBe(`${ROOT}/uploads/users/p.jpg`);
  });
});

describe('TopCardPromotion', () => {
  it('uses the promotion folders', () => {
    expect(new TopCardPromotion(1, 'T', '/banner 1.png', 'active').photoUrls(ROOT)).toEqual([
      `${ROOT}/uploads/promotions/banner%201.png`,
      `${ROOT}/uploads/promotions/photos/banner%201.png`,
      `${ROOT}/uploads/topcards/banner%201.png`,
      `${ROOT}/uploads/topcard/banner%201.png`,
    ]);
  });
});
