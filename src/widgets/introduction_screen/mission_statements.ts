// What the service stands for, as the introduction's first page tells it.

export interface MissionStatement {
  /**
   * Doubles as the React key and the panel's label in `OurMissionOfIntroduction`, so it has to be
   * unique within the list: two statements with the same title would give two sibling panels one
   * key, and React could then mix them up between redraws. It is also the sliding text of the
   * panel's header.
   */
  readonly title: string;
  /**
   * Drawn as it stands inside one `Text`, so nothing in it is read as markup: the `>` in "Settings
   * > News Sources" appears as typed, and `\n\n` ends the line and leaves a blank one, which sets
   * the "Work In Progress" marker apart from the paragraph below it.
   */
  readonly text: string;
}

/**
 * The order here is the order on the page, and position carries meaning: the screen remembers the
 * open panel by index and starts at 0, so whatever stands first is open at the start and gets the
 * larger `firstTitle` style. With entry 0 open, a press on entry 3 sets the index to 3, which
 * closes 0 in the same step; a second press on 3 sets it to null and leaves all closed. Entries
 * can be added or removed without touching the screen, as it maps over the list. `readonly` guards
 * only at compile time.
 */
export const MISSION_STATEMENTS: readonly MissionStatement[] = [
  {
    title: 'Our Mission',
    text: 'Cryptocurrency markets react to user sentiment, similar to other online areas. Spreading false info for financial gain is easy. Many news sources share misleading headlines, whether for attention or malice. Our goal is a community that verifies news and builds a credible cryptocurrency space for all.',
  },
  {
    title: 'Privacy Friendly',
    text: "We respect your privacy deeply. Your personal information remains your own – we never ask for it. Rest assured, we neither gather nor trace any data that could disclose who you are, even your email address isn't necessary for creating an account with us. Your app-related data such as settings, bookmarks, votes, coin trackers, and portfolio, once encrypted and made anonymous, is stored on our servers hosted by Google Cloud Services. Furthermore, we use Google Analytics solely with anonymized data, which enables us to understand app usage patterns, helping us add, remove, and improve features.",
  },
  {
    title: '10 Year Guarantee',
    text: 'We made a promise to keep this service alive for atleast 10 years, until the end of 2032. We intend to uphold this commitment. If, for any unforeseen reason, we are unable to do so, we will open-source the code for our apps and servers with proper prior notice and a transition period.',
  },
  {
    title: 'News from 50+ Sources',
    text: "We gather news from over 50 news sources. If you don't find a prominent news publisher on our list, we might already be in the process of integrating them, or there might be technical or legal issues involved. You can find the complete list of sources and their contact information on the Sources page (Settings > News Sources) within the app.",
  },
  {
    title: 'Community Votes',
    text: "Our community voting system is designed to tackle misinformation in a fair and open way. To get an honest average opinion, members need to cast their votes before seeing others'. We firmly believe in freedom of expression, so news stories are sorted by votes, not deleted. If something's labeled as spam by many, it'll end up at the bottom of the list. In extreme cases, we might remove a news publisher if they don't meet our minimum standards. It's all about fostering a vibrant and informed community!",
  },
  {
    title: 'Prices and Charts',
    text: "-- Work In Progress -- \n\nSimply take a peek at our prices and charts to keep track of market trends. Stay tuned to the ever-evolving world of cryptocurrencies and how breaking news can influence each coin's performance. Our prices are mainly derived from global averages across various exchanges, while our chart data is uniquely crafted from historical price data gathered from multiple sources. Just a friendly heads up, our historical price charts are created automatically and might not be error-free, so make sure to verify information with other trusted sources before making any important financial decisions.",
  },
  {
    title: 'Portfolio and Alerts',
    text: '-- Work In Progress -- \n\nComing soon!',
  },
  {
    title: 'Multi Language',
    text: "-- Work In Progress -- \n\nAt present, our platform supports only English, and we're in the process of adding other major languages. We're also developing a translation layer to convert English news articles into various languages. Additionally, we're working on including generated audio recordings for each news article to enhance the user experience.",
  },
  {
    title: 'Multi Currency',
    text: "-- Work In Progress -- \n\nWe support only US Dollar for now, but we're excited to let you know that we're hard at work developing a dynamic currency conversion feature that will allow you to use many other currencies effortlessly.",
  },
  {
    title: 'Offline Content',
    text: "-- Work In Progress -- \n\nYou have the flexibility to revisit the content you browsed online [except third party websites], even if you're offline at the moment.",
  },
];
