import { screen } from '@testing-library/react-native';
import { MOVED_AWAY_TEXT } from '../../widgets/signup_screen/signup_face';
import { renderApp } from '../../../test/support/app_harness';

// The face suspends on its first drawing, so React throws that drawing of the whole screen away
// and draws it anew, as it does when a holder notifies during a split drawing.
jest.mock('../../widgets/signup_screen/signup_face', () => {
  const actual = jest.requireActual('../../widgets/signup_screen/signup_face');
  let firstDrawing: (Promise<void> & { done?: boolean }) | null = null;
  return {
    ...actual,
    SignupFace: (props: object) => {
      if (firstDrawing === null) {
        const pending: Promise<void> & { done?: boolean } = new Promise((drawn) => setTimeout(drawn, 10));
        pending.then(() => (pending.done = true));
        firstDrawing = pending;
      }
      if (!firstDrawing.done) throw firstDrawing;
      return actual.SignupFace(props);
    },
  };
});

it('says that the account was moved away though the first drawing of its screen was thrown away', async () => {
  await renderApp({ needsSignup: true, accountMovedAway: true });
  // The screen is drawn; the notice must be on it.
  await screen.findByText('Continue');
  expect(screen.getByText(MOVED_AWAY_TEXT)).toBeTruthy();
});
