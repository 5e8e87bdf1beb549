/*
 * Checks both forms of the page: the native web view, and the iframe drawn when the platform is
 * the web. Events are fired by hand at the rendered element, and the tests compare the full list
 * of callback calls, so a missing, extra or misordered report fails them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { WebPage } from './web_page';

// The platform's web view is native code that a test process does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('a web page on a phone', () => {
  it('passes on the load progress and both kinds of load failure', () => {
    const onProgress = jest.fn();
    const onLoadError = jest.fn();
    render(<WebPage url="https://example.org/a" onProgress={onProgress} onLoadError={onLoadError} />);
    const view = screen.UNSAFE_getByType(WebView);
    expect(view.props.source).toEqual({ uri: 'https://example.org/a' });

    fireEvent(view, 'loadStart', { nativeEvent: { url: 'https://example.org/a' } });
    fireEvent(view, 'loadProgress', { nativeEvent: { progress: 0.4 } });
    expect(onProgress.mock.calls).toEqual([[0], [0.4]]);

    const url = 'https://example.org/a';
    // The two failures arrive in different shapes: the first passes its description through and
    // drops the code, while the second builds its text from the status, so 404 and "Not Found"
    // become "HTTP 404 Not Found".
    fireEvent(view, 'error', { nativeEvent: { url, description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 } });
    fireEvent(view, 'httpError', { nativeEvent: { url, description: 'Not Found', statusCode: 404 } });
    expect(onLoadError.mock.calls).toEqual([
      [{ url: 'https://example.org/a', description: 'net::ERR_NAME_NOT_RESOLVED' }],
      [{ url: 'https://example.org/a', description: 'HTTP 404 Not Found' }],
    ]);
  });
});

describe('a web page in the browser', () => {
  // The component reads the platform each time it renders, so replacing the value before the
  // render is enough to select the frame.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('shows the address in a frame and reports 0 as each address starts and 1 once it has loaded', () => {
    const onProgress = jest.fn();
    const page = (url: string) => <WebPage url={url} onProgress={onProgress} title="Terms of Service" />;
    const { rerender } = render(page('https://example.org/a'));
    const frame = () => screen.UNSAFE_getByType('iframe' as never);
    expect(frame().props).toMatchObject({ src: 'https://example.org/a', title: 'Terms of Service' });
    fireEvent(frame(), 'load');
    expect(onProgress.mock.calls).toEqual([[0], [1]]);

    // The calls add up over both addresses. The second 0 comes from the effect that depends on the
    // address, and the frame is keyed by it, so it has to be looked up again after the rerender.
    rerender(page('https://example.org/b'));
    expect(frame().props.src).toBe('https://example.org/b');
    fireEvent(frame(), 'load');
    expect(onProgress.mock.calls).toEqual([[0], [1], [0], [1]]);
  });
});
