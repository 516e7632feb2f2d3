/*
 * Tests how `ServiceProvider` copes with overlapping, repeated and failing reads, using a
 * catalogue whose answers arrive when a test settles them. A test usually starts a load without
 * awaiting it, settles the matching call and then awaits the load; awaiting first would hang.
 * Where several calls are open, the last argument of `settle` picks the one to answer, which lets
 * answers arrive in any order. A counter of notifications shows when the provider should have
 * stayed silent.
 */
import { BasicQuestionModel } from '../../data/models/basic_question_model';
import { ServiceModel } from '../../data/models/service_model';
import { SupportPersonProfile } from '../../data/models/support_person_profile_model';
import { TopCardContent, TopCardPromotion, TopCardServiceRequest } from '../../data/models/top_card_promotion_model';
import { ServiceProvider, ServiceState } from './service_provider';
import { DeferredCatalogue } from './testing/deferred_catalogue';

const promo = new TopCardPromotion(1, 'Promo', 'p.png', 'active');
const request = TopCardServiceRequest.fromJson({ id: 4, requestid: 'SR-4' });
/**
 * The uid carries the id, so an assertion on "S-31" tells whose profile arrived.
 */
const profile = (id: number) => SupportPersonProfile.fromJson({ id, uid: `S-${id}` });

let catalogue: DeferredCatalogue;
let provider: ServiceProvider;
let notifications: number;

// Each test gets a new provider, so profiles remembered by one test cannot hide a fetch in the
// next. The counter is attached before any load and starts from 0.
beforeEach(() => {
  catalogue = new DeferredCatalogue();
  provider = new ServiceProvider(catalogue.source);
  notifications = 0;
  provider.addListener(() => {
    notifications += 1;
  });
});

describe('categories and sub-services', () => {
  it('shows loading only for an empty grid, and keeps the grid when a refresh fails', async () => {
    const states: ServiceState[] = [];
    provider.addListener(() => states.push(provider.state));
    const first = provider.loadServices();
    await catalogue.settle('getServices', { value: [new ServiceModel(1, 'Plumbing', 'active', null)] });
    await first;
    const refresh = provider.loadServices();
    await catalogue.settle('getServices', { error: new Error('boom') });
    await refresh;
    // Two loads give three states: the refresh goes from success straight to error, because the
    // grid already has a category to show.
    expect(states).toEqual([ServiceState.loading, ServiceState.success, ServiceState.error]);
    expect(provider.services.map((s) => s.servicename)).toEqual(['Plumbing']);
  });

  it('sub-services show loading every time; clearing empties them without touching the state', async () => {
    const states: ServiceState[] = [];
    provider.addListener(() => states.push(provider.state));
    const load = provider.loadSubServices(3);
    expect(catalogue.calls.at(-1)).toEqual({ method: 'getSubServices', args: [3] });
    await catalogue.settle('getSubServices', { value: [{ id: 9 }] });
    await load;
    provider.clearSubServices();
    expect(provider.subServices).toEqual([]);
    // The third entry comes from clearing, which notifies listeners while the state is still
    // success.
    expect(states).toEqual([ServiceState.loading, ServiceState.success, ServiceState.success]);
  });
});

describe('top cards', () => {
  // Spaces alone count as blank, so there is neither a request nor a notification.
  it('does nothing for a blank uid', async () => {
    await provider.loadTopCards('  ');
    expect([catalogue.calls.length, notifications]).toEqual([0, 0]);
  });

  it('an older answer arriving last changes nothing, not even the loading flag', async () => {
    const older = provider.loadTopCards('U-1');
    const newer = provider.loadTopCards('U-2');
    expect(provider.isLoadingTopCards).toBe(true);
    // Answers the newer request first, so the one for U-1 arrives when it is already outdated.
    await catalogue.settle('getTopCardContent', { value: new TopCardContent([], request) }, 'U-2');
    await newer;
    expect(provider.isLoadingTopCards).toBe(false);
    const seen = notifications;
    await catalogue.settle('getTopCardContent', { value: new TopCardContent([promo], null) }, 'U-1');
    await older;
    // The late answer carried a promotion and no request, so accepting it would change both
    // values; the unchanged count shows that it did not notify either.
    expect([provider.topCardServiceRequest, provider.promotions, notifications]).toEqual([request, [], seen]);
  });

  it('a refresh keeps the card on screen, and an empty answer clears it', async () => {
    const first = provider.loadTopCards('U-1');
    await catalogue.settle('getTopCardContent', { value: new TopCardContent([promo], null) });
    await first;
    const refresh = provider.loadTopCards('U-1');
    // The refresh is still unanswered here, yet the flag is off because a card is already on
    // screen.
    expect(provider.isLoadingTopCards).toBe(false);
    // An empty answer is a valid result and replaces the content, unlike the raised read in the
    // next test.
    await catalogue.settle('getTopCardContent', { value: TopCardContent.empty });
    await refresh;
    expect([provider.promotions, provider.topCardServiceRequest]).toEqual([[], null]);
  });

  it('a raised read clears the flag and keeps the old content', async () => {
    const first = provider.loadTopCards('U-1');
    await catalogue.settle('getTopCardContent', { value: new TopCardContent([promo], null) });
    await first;
    const failing = provider.loadTopCards('U-1');
    await catalogue.settle('getTopCardContent', { error: new Error('x') });
    await failing;
    expect([provider.promotions, provider.isLoadingTopCards]).toEqual([[promo], false]);
  });
});

describe('basic questions', () => {
  it('the latest category wins and the flag stays on until its answer arrives', async () => {
    const three = provider.loadBasicQuestions(3);
    const five = provider.loadBasicQuestions(5);
    await catalogue.settle('getBasicQuestions', { value: new BasicQuestionModel(['Three?']) }, 3);
    await three;
    // The answer for category 3 is dropped and must not switch the flag off, since category 5 is
    // still loading.
    expect([provider.basicQuestions, provider.isLoadingBasicQuestions]).toEqual([[], true]);
    await catalogue.settle('getBasicQuestions', { value: new BasicQuestionModel(['Five?']) }, 5);
    await five;
    expect([provider.basicQuestions, provider.isLoadingBasicQuestions]).toEqual([['Five?'], false]);
  });

  it('clearing while a load runs drops its answer, without notifying', async () => {
    const load = provider.loadBasicQuestions(3);
    const seen = notifications;
    provider.clearBasicQuestions();
    // Clearing has to switch the flag off itself, because the dropped answer will not do so later.
    expect([notifications, provider.isLoadingBasicQuestions]).toEqual([seen, false]);
    await catalogue.settle('getBasicQuestions', { value: new BasicQuestionModel(['Three?']) });
    await load;
    expect([provider.basicQuestions, notifications]).toEqual([[], seen]);
  });

  it('a raised read sets the error text; an older raised read does not', async () => {
    const older = provider.loadBasicQuestions(3);
    const newer = provider.loadBasicQuestions(5);
    await catalogue.settle('getBasicQuestions', { error: new Error('x') }, 3);
    await older;
    // The failure belongs to category 3, which is no longer wanted, so no error text may appear
    // while category 5 is loading.
    expect(provider.basicQuestionsError).toBeNull();
    await catalogue.settle('getBasicQuestions', { error: new Error('x') }, 5);
    await newer;
    expect([provider.basicQuestionsError, provider.isLoadingBasicQuestions]).toEqual([
      'Failed to load basic questions.',
      false,
    ]);
  });
});

describe('support person profile screen', () => {
  it('a blank id reports "Support person was not found." without a request', async () => {
    await provider.loadSupportPersonProfile('   ');
    expect([provider.supportPersonProfileError, provider.isLoadingSupportPersonProfile, catalogue.calls]).toEqual([
      'Support person was not found.',
      false,
      [],
    ]);
    // Unlike a blank uid for the top cards, a blank id has an error to show, so listeners are told
    // once.
    expect(notifications).toBe(1);
  });

  it('trims the id, keeps only the latest answer and reports a missing profile', async () => {
    const older = provider.loadSupportPersonProfile(' 31 ');
    const newer = provider.loadSupportPersonProfile('32');
    expect(catalogue.calls.map((c) => c.args[0])).toEqual(['31', '32']);
    // The latest request finds no profile, which counts as a failed load. The profile for 31 that
    // follows must not fill the gap or remove the error.
    await catalogue.settle('getSupportPersonProfile', { value: null }, '32');
    await newer;
    await catalogue.settle('getSupportPersonProfile', { value: profile(31) }, '31');
    await older;
    expect([provider.supportPersonProfile, provider.supportPersonProfileError]).toEqual([
      null,
      'Failed to load support profile.',
    ]);

    const again = provider.loadSupportPersonProfile('31');
    // The old error goes as soon as a new load starts, before its answer is there.
    expect(provider.supportPersonProfileError).toBeNull();
    await catalogue.settle('getSupportPersonProfile', { value: profile(31) });
    await again;
    expect([provider.supportPersonProfile?.uid, provider.supportPersonProfileError]).toEqual(['S-31', null]);
  });
});

describe('card profiles', () => {
  // Ids are compared after trimming, so "31" and " 31 " share one entry. The second call falls in
  // the running fetch and the third comes after the answer, and neither sends a request.
  it('two cards asking for the same id cause one fetch', async () => {
    const a = provider.loadSupportPersonProfileForCard('31');
    const b = provider.loadSupportPersonProfileForCard(' 31 ');
    expect(provider.isLoadingSupportPersonProfileFor('31 ')).toBe(true);
    await catalogue.settle('getSupportPersonProfile', { value: profile(31) });
    await Promise.all([a, b]);
    await provider.loadSupportPersonProfileForCard('31');
    expect(catalogue.calls).toHaveLength(1);
    expect([provider.supportPersonProfileFor(' 31')?.uid, provider.isLoadingSupportPersonProfileFor('31')]).toEqual([
      'S-31',
      false,
    ]);
  });

  // A missing profile and a raised read are both remembered as final for that id. The second call
  // would hang if it fetched again, as nothing settles it.
  it.each<[string, { value?: unknown; error?: unknown }]>([
    ['not found', { value: null }],
    ['a raised read', { error: new Error('x') }],
  ])('an id %s is never fetched again', async (_name, outcome) => {
    const load = provider.loadSupportPersonProfileForCard('40');
    await catalogue.settle('getSupportPersonProfile', outcome);
    await load;
    await provider.loadSupportPersonProfileForCard('40');
    expect(catalogue.calls).toHaveLength(1);
    expect([provider.supportPersonProfileFor('40'), provider.isLoadingSupportPersonProfileFor('40')]).toEqual([
      null,
      false,
    ]);
  });

  // In contrast to the profile screen, a blank id on a card reports no error and does not notify.
  it('a blank id does nothing', async () => {
    await provider.loadSupportPersonProfileForCard(' ');
    expect([catalogue.calls.length, notifications]).toEqual([0, 0]);
  });
});
