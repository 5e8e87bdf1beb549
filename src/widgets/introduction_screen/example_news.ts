// The fixed content of the introduction's example cards: nothing of it comes from the backend.

import { config } from '../../config';
import { hostName } from '../www_view/web_address';

export const EXAMPLE_HEADLINE = 'This is an example news story, catch the latest headline!';
export const EXAMPLE_DESCRIPTION = 'This is an example news description, find the details...';
/** The example's 24-hour change, shown in green. */
export const EXAMPLE_TREND = 1.23;
/** The counts a vote on an example card shows. */
export const EXAMPLE_COUNTS = { upvotes: 1234, downvotes: 345, spamvotes: 654 } as const;

/** The service's web site, which the examples share and open in place of an article. */
export const EXAMPLE_SITE_URL = config.webSiteUrl;
export const EXAMPLE_PAGE_URL = `${config.webSiteUrl}/example.html`;
export const EXAMPLE_HOST = hostName(config.webSiteUrl);
export const EXAMPLE_AGE_LINE = `one hour ago . ${EXAMPLE_HOST}`;
