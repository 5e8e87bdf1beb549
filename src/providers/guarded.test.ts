/*
 * Checks where the failures of unawaited work end up: on the console at first, then with the
 * handler once one is set. The handler outlives a test, so the first test must run before anything
 * sets one.
 */
import { reportUncaught, setUncaughtErrorHandler, startGuarded } from '../helpers/guarded';
import { settle } from '../../test/support/fake_clock';

describe('guarded work', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the failure of work nobody waits for to the console until a handler is set, then to the handler', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const early = new Error('before start-up set a handler');
    startGuarded(Promise.reject(early));
    await settle();
    expect(printed).toHaveBeenCalledWith(early);

    const handled: unknown[] = [];
    setUncaughtErrorHandler((error) => handled.push(error));
    const late = new Error('after');
    startGuarded(Promise.reject(late));
    startGuarded(Promise.resolve('fine'));
    reportUncaught('reported directly');
    await settle();
    // The direct report comes first although it was made last: it reaches the handler
    // synchronously, while the rejection arrives in a later microtask.
    expect(handled).toEqual(['reported directly', late]);
    // Still the one early print: a working handler replaces the console.
    expect(printed).toHaveBeenCalledTimes(1);
  });

  it('still prints the error when the handler itself fails', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Error('handler broke');
    setUncaughtErrorHandler(() => {
      throw broken;
    });
    const error = new Error('lost otherwise');
    startGuarded(Promise.reject(error));
    await settle();
    expect(printed).toHaveBeenCalledWith(error, broken);
  });
});
