/*
 * Checks by table which argument lists parsePushArguments turns into one message with an optional
 * user, and which it answers with null.
 */
import { parsePushArguments } from './push_arguments';

describe("the push sender's command line", () => {
  it.each<[string[], ReturnType<typeof parsePushArguments>]>([
    [['--news', '1700000000000'], { data: { newsId: '1700000000000' } }],
    [['--news', '12a'], { data: { newsId: '12a' } }],
    [['--trending'], { data: { trending: 'true' } }],
    [['--myfeed', '--user', 'u1'], { data: { myfeed: 'true' }, uid: 'u1' }],
    [['--user', 'u1', '--coin', 'BTC'], { data: { coin: 'BTC' }, uid: 'u1' }],
  ])('reads %j', (args, expected) => {
    expect(parsePushArguments(args)).toEqual(expected);
  });

  // Each row wraps its argument list once more, so the first one calls the parser with no
  // arguments.
  it.each([[[]], [['--news']], [['--trending', '--myfeed']], [['--coin', '--user', 'u1']], [['--all']], [['--user', 'u1']]])(
    'refuses %j',
    (args) => {
      expect(parsePushArguments(args)).toBeNull();
    },
  );
});
