import { isReportableErrorEvent } from './platform_errors';

describe('browser error events', () => {
  it.each([
    ['a thrown error', { error: new Error('boom'), message: 'Uncaught Error: boom' }, true],
    ['a message without its error, as from another origin', { error: null, message: 'Script error.' }, true],
    ['the resize observer notice', { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' }, false],
    ['the older resize observer notice', { error: undefined, message: 'ResizeObserver loop limit exceeded' }, false],
  ])('reports %s: %s', (_, event, reported) => {
    expect(isReportableErrorEvent(event)).toBe(reported);
  });
});
