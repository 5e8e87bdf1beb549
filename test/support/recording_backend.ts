import type { AnalyticsParams, Backend, DocumentData, Query, QueryDocument } from '../../src/backend/backend';
import { settle } from './fake_clock';

/**
 * A real backend seen through a window: it keeps the crash log lines, error reports and
 * analytics events the code under test sends, the queries and function calls it makes, and lets
 * a test fail or hold back the next query. Everything else goes to the real backend.
 */
export interface RecordingBackend {
  readonly backend: Backend;
  readonly queries: Query[];
  readonly calls: { name: string; data?: DocumentData }[];
  readonly logLines: string[];
  readonly errorReports: { error: unknown; stack?: string }[];
  readonly frameworkErrors: { error: unknown; componentStack?: string }[];
  readonly events: { name: string; params?: AnalyticsParams }[];
  readonly screenNames: string[];
  /** The list fields added to and removed from, in order. */
  readonly listChanges: { change: 'add' | 'remove'; path: string; value: unknown }[];
  /** The next query (or as many as `times`) fails with this error instead of reaching the backend. */
  failNextQuery(error: Error, times?: number): void;
  /** The next query waits until the returned function is called. */
  holdNextQuery(): () => void;
  /** Waits until every request started through this window has ended and its work has run. */
  idle(): Promise<void>;
}

export function recordingBackend(real: Backend): RecordingBackend {
  const pending = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    pending.add(work);
    const done = () => void pending.delete(work);
    work.then(done, done);
    return work;
  };
  let nextQueries: ((query: Query) => Promise<QueryDocument[]>)[] = [];

  const recorded: Omit<RecordingBackend, 'backend'> = {
    queries: [],
    calls: [],
    logLines: [],
    errorReports: [],
    frameworkErrors: [],
    events: [],
    screenNames: [],
    listChanges: [],
    failNextQuery(error, times = 1) {
      const fail = async (): Promise<QueryDocument[]> => {
        throw error;
      };
      nextQueries = [...nextQueries, ...Array.from({ length: times }, () => fail)];
    },
    holdNextQuery() {
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      nextQueries = [
        ...nextQueries,
        async (query) => {
          await released;
          return real.query(query);
        },
      ];
      return release;
    },
    async idle() {
      await settle();
      while (pending.size > 0) {
        await Promise.allSettled([...pending]);
        await settle();
      }
    },
  };

  const backend: Backend = {
    ...real,
    getDocument: (path) => track(real.getDocument(path)),
    setDocument: (path, data) => track(real.setDocument(path, data)),
    query(query) {
      recorded.queries.push(query);
      const [next, ...later] = nextQueries;
      nextQueries = later;
      return track((next ?? real.query)(query));
    },
    addToList(path, field, value) {
      recorded.listChanges.push({ change: 'add', path, value });
      return track(real.addToList(path, field, value));
    },
    removeFromList(path, field, value) {
      recorded.listChanges.push({ change: 'remove', path, value });
      return track(real.removeFromList(path, field, value));
    },
    call(name, data) {
      recorded.calls.push(data === undefined ? { name } : { name, data });
      return track(real.call(name, data));
    },
    crash: {
      log: async (line) => void recorded.logLines.push(line),
      recordError: async (error, stack) => void recorded.errorReports.push({ error, stack }),
      recordFrameworkError: async (error, componentStack) => void recorded.frameworkErrors.push({ error, componentStack }),
    },
    analytics: {
      setCurrentScreen(screenName) {
        recorded.screenNames.push(screenName);
        return real.analytics.setCurrentScreen(screenName);
      },
      logEvent: async (name, params) => void recorded.events.push(params === undefined ? { name } : { name, params }),
      setUserId: (uid) => real.analytics.setUserId(uid),
      // The analytics service's two standard events, kept under their standard names.
      logTutorialBegin: async () => void recorded.events.push({ name: 'tutorial_begin' }),
      logScreenView: async (screenName) => void recorded.events.push({ name: 'screen_view', params: { screen_name: screenName } }),
    },
  };
  return { backend, ...recorded };
}
