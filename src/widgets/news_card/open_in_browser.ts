// Opens an article in the device's browser. Article addresses come from outside, so an address
// that is no web address is not handed on; it fails like a launch that the platform refuses.

import type { CrashReports } from '../../backend/backend';
import { launchUrl } from '../www_view/launch_url';

export async function openInBrowser(url: string, crash: CrashReports): Promise<void> {
  if (!(await launchUrl(url))) await crash.log(`Could not launch ${url}`);
}
