// The questions and answers the settings screen shows.

export interface Faq {
  /**
   * Copied by name, together with `a`, into the static/faqs document by demoDocuments. A new field
   * here stays out of the stored data until it is copied there too.
   */
  q: string;
  /**
   * One plain string per answer. Places in the app are named in the running text, such as Settings
   * > Account, so a renamed screen or button has to be followed up here by hand.
   */
  a: string;
}

/**
 * The array order is the order in the stored document, because demoDocuments maps the list without
 * sorting it. It builds new objects while doing so, so the stored data does not share these
 * entries. The live feed writes news items and tickers but not this document, so an edited text
 * reaches a database with the next seeding. Some facts are repeated between answers and must be
 * changed together: the 23-character length of the recovery code stands in two of them, and the
 * list of what belongs to an account in several.
 */
export const demoFaqs: readonly Faq[] = [
  {
    q: 'Why did I not have to sign up with an e-mail address?',
    a: 'Your account is anonymous. It is created on the first start without any personal data: no name, no e-mail address, no phone number. Your votes, saved items, watch list and My Feed belong to that account.',
  },
  {
    q: 'What is the recovery code?',
    a: 'A 23-character code that belongs to your account. With it you can move your account to a new device or delete it if your phone is lost. You find it in Settings > Account. Keep it private: anyone who has it can use your account.',
  },
  {
    q: 'How do I move my account to a new phone?',
    a: 'Install the app on the new phone and choose to recover an account on the first screen. Type your 23-character recovery code and press Continue. Your votes, saved items, watch list and My Feed come with you.',
  },
  {
    q: 'How does voting work?',
    a: 'Open a news card and vote Good, Bad or Spam. You have one vote per item and can change or withdraw it at any time. The community\'s counts stay hidden until you have voted, so that they do not sway your choice.',
  },
  {
    q: 'How is the trending feed chosen?',
    a: 'Trending ranks the news of the past week by how much the community has voted on it; spam votes count against an item. The latest stories are ranked among themselves first, so fresh news is not buried under older favourites.',
  },
  {
    q: 'What is My Feed?',
    a: 'My Feed shows only the news about the coins and from the outlets you choose. Tap My Feed on the home page (or swipe left) and pick coins and outlets; you can change your choice whenever you like.',
  },
  {
    q: 'How do I add a coin to my watch list?',
    a: 'Tap the + button after the coins on the home page, search for the coin by name or ticker and add it. To remove coins, press and hold a tile, then tap the coins you want gone; each removal can be undone for a few seconds. Tap a coin to see its price chart and its news.',
  },
  {
    q: 'Where do the prices come from?',
    a: 'Prices are in US dollars and are refreshed every few minutes while the app is open. The change shown is over the last 24 hours; the chart covers 7 days up to a year.',
  },
  {
    q: 'Why do I get notifications, and how do I stop them?',
    a: 'We send a notification when a story is trending. You can allow or stop notifications at any time in your phone\'s settings for the app; we only keep whether you allow them and the address of your device that the notification service needs.',
  },
  {
    q: 'How do I save a story for later?',
    a: 'Press the bookmark button on a news card or in the article browser. Saved stories appear in your saved items on the home page, on every device that uses your account.',
  },
  {
    q: 'How do I delete my account?',
    a: 'Go to Settings > Account and press Delete Account And Data, then confirm. Your account and all its data (votes, saved items, watch list, My Feed and notification settings) are deleted for good; this cannot be undone.',
  },
];
