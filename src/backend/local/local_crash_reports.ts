import type { CrashReports } from '../backend';
import type { HttpClient } from './http_client';
import type { ReportRequest } from './protocol';
import { routes } from './protocol';
import { sendReport } from './send_report';

/** Error reports and log lines recorded by the local backend. */
export class LocalCrashReports implements CrashReports {
  constructor(private readonly http: HttpClient) {}

  recordError(error: unknown, stack?: string): Promise<void> {
    return this.send({ kind: 'error', message: messageOf(error), stack: stack ?? stackOf(error) ?? currentStack() });
  }

  log(line: string): Promise<void> {
    return this.send({ kind: 'log', line });
  }

  recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    const stack = [stackOf(error), componentStack && `Component stack:${componentStack}`].filter(Boolean).join('\n');
    return this.send({ kind: 'error', message: messageOf(error), stack: stack || currentStack() });
  }

  private send(request: ReportRequest): Promise<void> {
    return sendReport(this.http, routes.reports, request);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// Where there is no exception, the report carries the stack of the code that asked for it.
function currentStack(): string {
  return new Error().stack ?? '';
}
