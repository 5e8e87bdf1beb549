/*
 * Builds two complete HTML pages as string constants, one with the terms and one with the privacy
 * policy. Both bodies are passed to `page`, which adds the document frame and the shared styles,
 * and both carry the same date line. The work happens once, when the module is first loaded, so a
 * request for either page gets the finished string and an edit to the text shows only after the
 * server restarts. The bodies are fixed text with no request or store data in them, which matters
 * because `page` inserts a body without escaping it.
 */
import { page } from './html';

/**
 * One date line serves both pages, so changing it moves the date on both, even when the wording of
 * just one has changed. Both texts tell readers that a new version appears with a new date, so an
 * edit to either text belongs together with an edit here. It has to stay above the two constants,
 * because their templates read it while the module loads.
 */
const UPDATED = '<p class="meta">Last updated: 1 March 2025</p>';

/**
 * The title is given twice on purpose: the first argument ends up in the title element, where
 * `page` escapes it, and the heading inside the body is what the reader sees. Renaming the page
 * means changing both. The body is raw HTML inside a template literal, so a literal ampersand or
 * angle bracket must be written as an entity, and a backtick or a dollar sign followed by a brace
 * would need a backslash. The route test looks for the title and the words "recovery code", so
 * rewording either affects it.
 */
export const termsPage = page(
  'Terms of Service',
  `<h1>Terms of Service</h1>
${UPDATED}
<p>These terms apply to the Quorvane app and the web pages of the Quorvane service (together, "the service"). By creating an account or using the service you accept them. If you do not accept them, please do not use the service.</p>

<h2>1. What the service is</h2>
<p>Quorvane collects headlines and short summaries of crypto-currency news from independent news outlets, shows coin prices and price charts, and lets readers rate news items. The articles themselves belong to the outlets that published them; the service links to them and shows them as those outlets publish them.</p>

<h2>2. Your account</h2>
<p>When you first start the app, an anonymous account is created for you. It is identified only by a random id; we do not ask for your name, e-mail address, telephone number or any other personal detail. The app shows you a recovery code for the account. Anyone who has the code can move the account to another device or delete it, so keep it private. We cannot recover an account whose code has been lost, and we cannot tell who holds a code.</p>

<h2>3. Votes and ratings</h2>
<p>You may vote on news items as good, bad or spam. Votes are counted together with those of other readers and the totals are shown to everyone; the votes of a single account are never shown to other readers. Please vote honestly. Automated voting, voting from many accounts to push an item up or down, and any other attempt to distort the counts are not allowed, and votes cast that way may be removed.</p>

<h2>4. No financial advice</h2>
<p>Nothing in the service is financial, investment, legal or tax advice. Prices, changes and charts come from third-party market data, may be delayed or wrong, and are shown for information only. News items reflect the views of their outlets, not ours. Decisions you take on the basis of anything shown in the service are your own responsibility.</p>

<h2>5. Acceptable use</h2>
<p>You agree not to interfere with the service or its servers, not to access it by automated means beyond ordinary personal use, not to try to reach other users' data, and not to use it for anything unlawful. We may limit or end access for accounts that break these terms.</p>

<h2>6. Third-party content</h2>
<p>Articles open on the outlets' own web sites, which have their own terms and privacy practices. We are not responsible for their content or for what they do with the information your device sends them when you open an article.</p>

<h2>7. Availability and changes</h2>
<p>We work to keep the service running but offer it as it is, without any guarantee that it will always be available, complete or free of errors. We may change, suspend or end features at any time. When these terms change, the new version is published on this page with a new date; using the service after that means you accept the new version.</p>

<h2>8. Liability</h2>
<p>To the extent the law allows, the service is provided free of charge and without warranties, and we are not liable for any indirect or consequential loss arising from its use, including losses from trading or investment decisions.</p>

<h2>9. Ending your use</h2>
<p>You may stop using the service at any time. You can delete your account and all its data from the app's settings with your recovery code; deletion cannot be undone.</p>

<h2>10. Contact</h2>
<p>Questions about these terms can be sent through the feedback form or the support address in the app's settings.</p>`,
);

/**
 * This text describes how the service treats stored data: what is kept under the anonymous id, how
 * the recovery code is held and what deleting an account removes. Nothing here ties those
 * statements to the code, so a change to what is stored, logged or deleted needs a matching change
 * to the wording by hand. The same raw HTML rules apply as for the terms. The "plain" class on the
 * list comes from the shared styles and narrows its indent. The route test expects the title and
 * the word "anonymous" to remain.
 */
export const privacyPage = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
${UPDATED}
<p>Quorvane is built to be used without personal data. This policy explains the little that the service does store, why, and how you can remove it.</p>

<h2>What we do not collect</h2>
<p>We do not ask for, and do not store, your name, e-mail address, telephone number, contacts, location or any account with another service. You do not sign in with a password.</p>

<h2>Your anonymous account</h2>
<p>On first start the app creates an account with a random id. That id is the only thing that links the data below together. It is not derived from your device or from anything about you.</p>

<h2>What is stored with the anonymous id</h2>
<ul class="plain">
<li><b>Votes</b>: the news items you marked good, bad or spam, so that the app can show your own votes and so that each item's totals stay correct. Other readers see only the totals.</li>
<li><b>Saved items, watch list and custom feed</b>: the news items you saved, the coins you follow and the coins and outlets you chose for your own feed.</li>
<li><b>Notification settings</b>: whether you allowed push notifications and the push token your device gives the app, used only to deliver notifications to that device.</li>
<li><b>Feedback</b>: the rating and remarks you send through the feedback form. Please do not include personal details in your remarks.</li>
</ul>

<h2>Recovery code</h2>
<p>Your account has a recovery code that lets you move it to another device or delete it. The code is shown only to you in the app. The service keeps only a protected form of it from which the code cannot be read back, and it limits how many wrong codes may be tried.</p>

<h2>Usage statistics and error reports</h2>
<p>The app sends the names of the screens you open, a few events (such as opening or sharing a news item) and reports of errors and crashes, together with the anonymous id. We use them only to find faults and to learn which parts of the app are used. They are kept for a limited time and are not sold or used for advertising profiles.</p>

<h2>Articles on other web sites</h2>
<p>When you open an article, your device loads it from the outlet's web site. That site may record your visit under its own privacy policy; the service does not pass your anonymous id to it.</p>

<h2>Sharing</h2>
<p>We do not sell or rent any data. Data is processed only by the providers that host the service on our behalf, under obligations to keep it confidential, or where the law requires us to disclose it.</p>

<h2>Deleting your data</h2>
<p>In the app's settings, under Account, you can delete your account with your recovery code. This removes the record of your votes, your saved items, watch list, custom feed, notification settings and the account itself. The totals of items you voted on keep their counts, which no longer point to anyone.</p>

<h2>Children</h2>
<p>The service is not directed at children under 13.</p>

<h2>Changes and contact</h2>
<p>When this policy changes, the new version is published on this page with a new date. Questions can be sent through the feedback form or the support address in the app's settings.</p>`,
);
