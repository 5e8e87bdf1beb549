/*
 * Turns each analytics call into a request of kind screen, event or user and passes it through
 * send to one shared route. Nothing is queued or remembered here, so every call is a report of its
 * own.
 */
import type { Analytics, AnalyticsParams } from '../backend';
import type { HttpClient } from './http_client';
import type { AnalyticsRequest } from './protocol';
import { routes } from './protocol';
import { sendReport } from './send_report';

/** Analytics recorded by the local backend, where a developer can read them. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly http: HttpClient) {}

  setCurrentScreen(screenName: string): Promise<void> {
    return this.send({ kind: 'screen', name: screenName });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The params key is left out rather than set to undefined, so an event without parameters is
    // just its kind and name.
    return this.send(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params });
  }

  setUserId(uid: string | null): Promise<void> {
    return this.send({ kind: 'user', uid });
  }

  logTutorialBegin(): Promise<void> {
    return this.send({ kind: 'event', name: 'tutorial_begin' });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.send({ kind: 'event', name: 'screen_view', params: { screen_name: screenName } });
  }

  private send(request: AnalyticsRequest): Promise<void> {
    return sendReport(this.http, routes.analytics, request);
  }
}
