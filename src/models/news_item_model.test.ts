/*
 * Checks how a stored news document becomes a record: which keys it needs, which it may lack, how
 * the trending rank is worked out and what each refusal says. Every case starts from one complete
 * document and changes or removes a single part of it, so a failure points at that part. The
 * expected totals all build on the rank of the unchanged document.
 */
import { NewsItemModel } from './news_item_model';

/**
 * The extras are spread last, so they replace the base values. The base rank is 10 + 2 - 3 + 2 =
 * 11, where the last 2 is half of the 5 cpvotes, rounded down.
 */
const document = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  createdTimeTicks: 1_700_000_000_000,
  source: 'Block Ledger',
  sourceUrl: 'https://example.org/a',
  title: 'Bitcoin climbs',
  description: 'Prices rose.',
  currencyList: ['BTC', 'ETH'],
  cpvotes: 5,
  upvotes: 10,
  downvotes: 2,
  spamvotes: 3,
  type: 'text',
  ...extra,
});

/**
 * Takes the key out entirely, which is not the same as setting it to null: a missing required key
 * and a null one fail with different messages.
 */
const without = (key: string): Record<string, unknown> => {
  const { [key]: _removed, ...rest } = document();
  return rest;
};

describe('NewsItemModel.fromJson', () => {
  it('reads every key of a news document under its own name', () => {
    const item = NewsItemModel.fromJson(document());
    expect(item).toMatchObject({
      createdTimeTicks: 1_700_000_000_000,
      source: 'Block Ledger',
      sourceUrl: 'https://example.org/a',
      title: 'Bitcoin climbs',
      description: 'Prices rose.',
      currencyList: ['BTC', 'ETH'],
      cpvotes: 5,
      upvotes: 10,
      downvotes: 2,
      spamvotes: 3,
      up: 0,
      down: 0,
      spam: 0,
    });
    expect(item.createdTime.getTime()).toBe(1_700_000_000_000);
  });

  // Against the base of 11, the full "fv" gives 11 - 1 - 1 + 1 = 10, "up" alone gives 11 - 4 = 7,
  // and 7 cpvotes add 3 instead of 2, which makes 12.
  it.each([
    ['no "fv"', {}, 11],
    ['"fv" with all three members', { fv: { up: 1, down: 1, spam: 1 } }, 10],
    ['an empty "fv"', { fv: {} }, 11],
    ['"fv" with only "up"', { fv: { up: 4 } }, 7],
    ['an odd cpvotes rounded down', { cpvotes: 7 }, 12],
    ['a null "fv"', { fv: null }, 11],
  ])('computes totalvotes for %s', (_case, extra, total) => {
    expect(NewsItemModel.fromJson(document(extra)).totalvotes).toBe(total);
  });

  it.each([
    ['absent', without('description')],
    ['null', document({ description: null })],
  ])('gives the empty text for a description that is %s', (_case, map) => {
    expect(NewsItemModel.fromJson(map).description).toBe('');
  });

  it('places createdTimeTicks 0 at the start of 1970 in UTC', () => {
    expect(NewsItemModel.fromJson(document({ createdTimeTicks: 0 })).createdTime.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('turns numbers, flags and none in currencyList into their text forms', () => {
    expect(NewsItemModel.fromJson(document({ currencyList: [1, 'BTC', 42] })).currencyList).toEqual(['1', 'BTC', '42']);
    expect(NewsItemModel.fromJson(document({ currencyList: [null, true, 'ETH', false] })).currencyList).toEqual(['null', 'true', 'ETH', 'false']);
  });

  // "description" is left out of this list because its absence is allowed and gives the empty
  // text.
  it.each(['createdTimeTicks', 'source', 'sourceUrl', 'title', 'currencyList', 'cpvotes', 'upvotes', 'downvotes', 'spamvotes'])(
    'fails naming the missing key %s',
    (key) => {
      expect(() => NewsItemModel.fromJson(without(key))).toThrow(`News item field "${key}" is missing`);
    },
  );

  // The two large times fail at different checks. 2 ** 53 is no longer a safe integer, so the
  // integer check stops it; 8_640_000_000_000_001 is still one, but lies a millisecond past the
  // last time a Date can hold.
  it.each([
    [{ title: 42 }, 'News item field "title" must be a text, got number'],
    [{ source: null }, 'News item field "source" must be a text, got null'],
    [{ description: 5 }, 'News item field "description" must be a text, got number'],
    [{ cpvotes: '5' }, 'News item field "cpvotes" must be an integer, got text'],
    [{ upvotes: 1.5 }, 'News item field "upvotes" must be an integer, got 1.5'],
    [{ createdTimeTicks: 2 ** 53 }, 'News item field "createdTimeTicks" must be an integer, got 9007199254740992'],
    [{ createdTimeTicks: 8_640_000_000_000_001 }, 'News item field "createdTimeTicks" is outside the range of dates'],
    [{ currencyList: 'BTC' }, 'News item field "currencyList" must be a list, got text'],
    [{ currencyList: ['BTC', { code: 'ETH' }] }, 'News item field "currencyList" element 1 must be a text, a number, a flag or none, got map'],
    [{ fv: 3 }, 'News item field "fv" must be a map, got number'],
    [{ fv: { up: 1, spam: 'x' } }, 'News item field "fv.spam" must be an integer, got text'],
  ])('refuses %o', (extra, message) => {
    expect(() => NewsItemModel.fromJson(document(extra))).toThrow(message);
  });

  it.each([null, [], 'text'])('refuses a document that is not a map: %p', (value) => {
    expect(() => NewsItemModel.fromJson(value)).toThrow(/^News item must be a map/);
  });

  it('has an empty write direction', () => {
    expect(NewsItemModel.fromJson(document()).toJson()).toEqual({});
  });
});
