// The line that tells the user that pressing "Continue" accepts the terms, with links that open
// the terms and the privacy policy as pages on top.

import { useNavigation } from '@react-navigation/native';
import { config } from '../../config';
import { pushCupertinoPage } from '../../helpers/page_routes';
import { PageAddress } from '../../route_names';
import { PRIVACY_TITLE, TERMS_TITLE, TermsAcceptanceLine } from './terms_acceptance_line';
import { TitledWebPage } from './titled_web_page';

export const TERMS_PATH = '/terms';
export const PRIVACY_PATH = '/privacy';

/** Opens the terms or the privacy policy as a page on top of the current one. */
export function useTermsPages(): { openTerms: () => void; openPrivacy: () => void } {
  const navigation = useNavigation();
  const openPage = (title: string, path: string, address: string) => () =>
    void pushCupertinoPage(navigation, () => <TitledWebPage title={title} url={`${config.webSiteUrl}${path}`} />, address);
  return {
    openTerms: openPage(TERMS_TITLE, TERMS_PATH, PageAddress.termsOfService),
    openPrivacy: openPage(PRIVACY_TITLE, PRIVACY_PATH, PageAddress.privacyPolicy),
  };
}

export function TermsAcceptanceText() {
  const { openTerms, openPrivacy } = useTermsPages();
  return <TermsAcceptanceLine onOpenTerms={openTerms} onOpenPrivacy={openPrivacy} />;
}
