// What a starting page and the app-shell worker (web/app_shell_worker.js) say to each other.

/** Asks a waiting worker of a new build to take over now; it answers `{ tookOver }` on the port. */
export const TAKE_OVER = 'quorvane-take-over';

/** The worker's address; its scope is the whole app. */
export const APP_SHELL_WORKER = '/service-worker.js';
