/** The store of the service's own pages kept for offline reading; the app-shell worker answers from it. */
export const KEPT_PAGES_CACHE = 'quorvane-service-pages';
