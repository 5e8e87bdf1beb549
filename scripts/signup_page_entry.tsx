// Bundled and run when the web build is made (scripts/prerendered_signup.mjs): draws the app's own
// sign-up page into markup and style rules with react-native-web's server rendering, so that the
// page's copy of it is the screen itself, whatever the screen becomes.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { FIRST_FONT_FILES } from '../src/helpers/app_font_files.web';
import { ACCOUNT_MARK_KEY, EARLY_PRESS_NAME, PRESS_DOWN_NAME } from '../src/helpers/static_splash.web';
import { THEMECONSTANTS } from '../src/helpers/theme';
import { CONTINUE_LABEL, SignupFace } from '../src/widgets/signup_screen/signup_face';

interface Application {
  element: ReactElement;
  getStyleElement: () => ReactElement;
}

const application = (name: string) =>
  (AppRegistry as unknown as { getApplication(name: string, options: object): Application }).getApplication(name, {});

const noAction = () => undefined;

function draw(settingUp: boolean): string {
  const name = settingUp ? 'signup-setting-up' : 'signup';
  AppRegistry.registerComponent(name, () => () => (
    <SignupFace settingUp={settingUp} movedAway={false} onContinue={noAction} onRecover={noAction} onOpenTerms={noAction} onOpenPrivacy={noAction} />
  ));
  const { element } = application(name);
  return renderToStaticMarkup(element) as string;
}

export function renderSignupPage() {
  const idle = draw(false);
  const settingUp = draw(true);
  // The style rules of everything drawn so far: one sheet serves every drawing.
  const { getStyleElement } = application('signup');
  const styleElement = renderToStaticMarkup(getStyleElement()) as string;
  return {
    idle,
    settingUp,
    styleSheet: styleElement.replace(/^<style[^>]*>|<\/style>$/g, ''),
    fontFiles: FIRST_FONT_FILES as Record<string, string>,
    families: THEMECONSTANTS.fontFamily,
    continueLabel: CONTINUE_LABEL,
    accountMarkKey: ACCOUNT_MARK_KEY,
    earlyPressName: EARLY_PRESS_NAME,
    pressDownName: PRESS_DOWN_NAME,
  };
}
