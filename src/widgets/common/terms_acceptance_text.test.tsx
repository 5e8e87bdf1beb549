/*
 * Renders the acceptance line as the first screen of a real stack navigator, so that pressing a
 * link goes through the app's own page routes. The tests read the sentence as a whole, then follow
 * each link to its page and back. The web view is mocked to draw nothing, which leaves its props
 * as the evidence of the address it was given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { config } from '../../config';
import {
  openPageCount,
  pageLayout,
  pageRouteScreens,
  type PageRouteParamList,
} from '../../helpers/page_routes';
import { standardPageOptions } from '../../helpers/transitions';
import { TermsAcceptanceText } from './terms_acceptance_text';

// The platform's web view is native code that a test process does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Joins the app's page routes with a `signup` route that exists just for this test and takes no
 * parameters.
 */
const Stack = createStackNavigator<PageRouteParamList & { signup: undefined }>();

function renderSignupLine() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
        <Stack.Screen name="signup" component={TermsAcceptanceText} />
        {pageRouteScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the terms acceptance line', () => {
  it('reads as one sentence around its two links', () => {
    renderSignupLine();
    expect(
      screen.getByText('By clicking continue, you are indicating that you accept our Terms of Service and Privacy Policy'),
    ).toBeTruthy();
  });

  it.each([
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('opens "%s" on the service page %s under a title bar whose back control returns', async (title, path) => {
    renderSignupLine();
    fireEvent.press(screen.getByRole('link', { name: title }));

    // The title is waited for, since the pushed page need not be there as soon as the press
    // returns.
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    // The mocked web view has no output to query, so it is found by its component type and its
    // `source` is compared.
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: `${config.webSiteUrl}${path}` });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page count is polled until it drops to zero, as closing the page may take longer than
    // the press itself.
    await waitFor(() => expect(openPageCount()).toBe(0));
    expect(screen.getByRole('link', { name: title })).toBeTruthy();
  });
});
