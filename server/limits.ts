// Every bound the backend enforces, in one place that imports nothing, so that the production
// database's rules and functions can take the same numbers. Sizes are in bytes unless named
// otherwise; times in milliseconds.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A stored document as JSON text, encoded as UTF-8: the production database's own bound. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** A coin code or outlet name inside a user's list (the longest real ones are under 25). */
export const MAX_LIST_TEXT_LENGTH = 64;

/**
 * Entries of each user list. The watch list and the custom feed's coins can hold every coin of
 * the coin table (about 750); the custom feed's outlets every outlet (about 60).
 */
export const MAX_WATCH_LIST_COINS = 1000;
export const MAX_CUSTOM_FEED_COINS = 1000;
export const MAX_CUSTOM_FEED_SOURCES = 200;
export const MAX_BOOKMARKS = 5000;
/** Per vote kind; three full lists of news ids stay well under the document bound. */
export const MAX_VOTES_PER_KIND = 10_000;
/** Ids of a user's latest queued votes kept to recognise a vote sent twice; far more than a queue holds unsent. */
export const VOTE_ACTION_IDS_KEPT = 200;

/** Rows kept of each telemetry kind; a flood of one kind never evicts another. */
export const KEEP_ANALYTICS_EVENTS = 5000;
export const KEEP_ERROR_REPORTS = 5000;
export const KEEP_FATAL_REPORTS = 1000;
export const KEEP_LOG_LINES = 5000;

/** What one client (a signed-in user, else an address) may send per minute. */
export const ANALYTICS_PER_CLIENT_PER_MINUTE = 120;
export const REPORTS_PER_CLIENT_PER_MINUTE = 60;
export const TELEMETRY_WINDOW_MS = MINUTE;

/** New anonymous accounts per client address (the production auth service allows 100 an hour). */
export const SIGN_UPS_PER_ADDRESS = 100;
export const SIGN_UP_WINDOW_MS = HOUR;

/** Votes per user: a person taps a few a second at most. */
export const VOTES_PER_USER = 10;
export const VOTE_WINDOW_MS = 1000;

/** Wrong recovery codes per address, and for the whole service, within one window. */
export const WRONG_CODES_PER_ADDRESS = 5;
export const WRONG_CODES_IN_ALL = 1000;
export const WRONG_CODE_WINDOW_MS = 15 * MINUTE;
/** Documents the service-wide count is spread over: Firestore takes about one write a second on each. */
export const WRONG_CODE_COUNT_SHARDS = 10;

/** Sign-in tokens: a short-lived access token and a refresh token renewed on every use. */
export const ACCESS_TOKEN_LIFETIME_MS = HOUR;
export const REFRESH_TOKEN_IDLE_LIFETIME_MS = 365 * DAY;
/** Spent refresh tokens kept per session, so that a copy coming back is noticed. */
export const KEEP_USED_REFRESH_TOKENS = 50;
export const MAX_REFRESH_TOKEN_LENGTH = 100;

/** The HTTP server: request bodies, slow clients and how much waits for the database. */
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_TELEMETRY_BODY_BYTES = 16 * 1024;
export const MAX_URL_PARAM_LENGTH = 128;
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 15_000;
export const IDLE_CONNECTION_TIMEOUT_MS = 30_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
export const TIMEOUT_CHECK_EVERY_MS = 1000;
export const MAX_CONNECTIONS = 2000;
export const MAX_QUEUED_REQUESTS = 1000;
export const QUEUE_FULL_RETRY_AFTER_S = 1;

/** Rate-limit windows kept in memory before stale ones are swept. */
export const MAX_TRACKED_CLIENTS = 100_000;
