/** @jest-environment node */
import { RecordingServer, refusedOrigin, type Reply } from '@test/support/recording_server';
import { wireClient } from '@test/support/wire_client';
import { ApiSupportRatingRepository, RatingRefusedError, type SupportRatingInput } from './api_support_rating_repository';
import { testSettingsFor } from '@test/support/test_settings';

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

function repository(timeoutScale?: number, origin = server.origin): ApiSupportRatingRepository {
  return new ApiSupportRatingRepository(wireClient(), testSettingsFor(origin, { timeoutScale }));
}

/**
 * The four numbers all differ, so two swapped fields would show up in the posted body.
 */
const rating: SupportRatingInput = {
  feedback: 'Quick and tidy',
  rate: 5,
  residentId: 8,
  serviceRequestId: 21,
  supportPersonId: 7,
};

describe('submitRating', () => {
  it('posts the body in order with the JSON headers and succeeds on 201', async () => {
    server.reply({ status: 201, body: { success: true } });
    // Success carries no value; the promise just resolves.
    await expect(repository().submitRating(rating)).resolves.toBeUndefined();
    expect(server.last.method).toBe('POST');
    expect(server.last.path).toBe('/api/ratesupport');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    // Comparing the raw text pins the key order too, which differs from the order of the fields in
    // `rating`.
    expect(server.last.body.toString('utf8')).toBe(
      '{"support_person_id":7,"resident_id":8,"service_request_id":21,"rate":5,"feedback":"Quick and tidy"}',
    );
  });

  // Ratings use the strict write test, so the text "true" fails even with status 201, and so does
  // a body that is not an object. None of these rows is a 409, so each gives the general message.
  it.each<[string, Reply]>([
    ['success false with status 200', { status: 200, body: { success: false } }],
    ['"success" as the text "FALSE"', { status: 200, body: { success: 'FALSE' } }],
    ['"success" as the text "true"', { status: 201, body: { success: 'true' } }],
    ['status 500 with success true', { status: 500, body: { success: true } }],
    ['a body that is not an object', { status: 200, raw: 'true' }],
    ['an HTML error page', { status: 502, raw: '<html><body>Bad Gateway</body></html>' }],
  ])('raises "Failed to submit feedback." on %s', async (_, reply) => {
    server.reply(reply);
    await expect(repository().submitRating(rating)).rejects.toThrow(new Error('Failed to submit feedback.'));
  });

  // Only a 409 with a message becomes a `RatingRefusedError` that carries the backend's words.
  // Without a message, or with another status such as 422, the general error is raised and any
  // message is dropped.
  it.each<[string, Reply, Error]>([
    ['409 with a message', { status: 409, body: { success: false, message: 'You have already rated this service request.' } }, new RatingRefusedError('You have already rated this service request.')],
    ['409 without a message', { status: 409, body: { success: false } }, new Error('Failed to submit feedback.')],
    ['422 with a message', { status: 422, body: { success: false, message: 'The rating must be between 1 and 5.' } }, new Error('Failed to submit feedback.')],
  ])('a refusal: %s', async (_, reply, raised) => {
    server.reply(reply);
    // Turning the rejection into a value lets both its text and its class be checked. If the call
    // resolved instead, `error` would be undefined and the next check would fail.
    const error = await repository().submitRating(rating).catch((caught: unknown) => caught);
    expect(error).toEqual(raised);
    // `toEqual` ignores object types, so this line is what tells a `RatingRefusedError` from a
    // plain `Error` with the same text.
    expect((error as Error).constructor).toBe(raised.constructor);
  });

  it('raises transport failures', async () => {
    server.reply({ body: { success: true }, delayMs: 2000 });
    // The default of 15 seconds times 0.01 is 150 ms, well before the reply held for 2000 ms.
    await expect(repository(0.01).submitRating(rating)).rejects.toMatchObject({ kind: 'timeout' });
    await expect(repository(undefined, await refusedOrigin()).submitRating(rating)).rejects.toMatchObject({
      kind: 'cannot-connect',
    });
  });
});
