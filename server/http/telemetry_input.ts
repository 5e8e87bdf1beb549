/*
 * Checks what the app sends about itself and shapes it into entries for the telemetry log.
 * `analyticsEntry` and `reportEntry` branch on `kind` and copy the known fields into a new object.
 * Input of the wrong type is refused through `refuse`, while input that is merely too long is
 * shortened by `cutText`, so a wordy report is still recorded.
 */
import type { AnalyticsEntry, ReportEntry } from '../store/telemetry_log';
import { ApiError } from './api_error';

// What the app reports about itself is kept for a developer to read, so every text is cut to
// a size that reads well and cannot swell the log.
const NAME_LENGTH = 100;
const PARAM_COUNT = 25;
const PARAM_KEY_LENGTH = 40;
const PARAM_VALUE_LENGTH = 500;
const UID_LENGTH = 128;
const MESSAGE_LENGTH = 4000;
const STACK_LENGTH = 10000;
const LINE_LENGTH = 2000;

/** Cuts a text to at most `max` UTF-16 units without splitting a surrogate pair. */
export function cutText(value: string, max: number): string {
  if (value.length <= max) return value;
  // Looks at the last unit that would be kept. With 3999 letters, an emoji and a `max` of 4000,
  // that unit is the emoji's first half, so the cut moves back to 3999. A pair that fits whole
  // ends in its second half and stays.
  const high = value.charCodeAt(max - 1);
  return value.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

/**
 * The `never` return type lets TypeScript narrow a value after a failed check, so the callers need
 * no `return` or cast for it.
 */
function refuse(why: string): never {
  throw new ApiError('invalid-argument', why);
}

function body(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) refuse('The request body must be a map.');
  return raw as Record<string, unknown>;
}

function name(value: unknown): string {
  if (typeof value !== 'string' || value === '') refuse('"name" must be a non-empty text.');
  return cutText(value, NAME_LENGTH);
}

function params(value: unknown): Record<string, string | number | boolean> | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse('"params" must be a map.');
  const kept: Record<string, string | number | boolean> = {};
  // Slicing comes before the type check, so a nested map in 26th place is dropped unseen, while
  // one among the first 25 refuses the entire entry.
  for (const [key, param] of Object.entries(value).slice(0, PARAM_COUNT)) {
    // Keys are cut before they are stored, so two that agree in their first 40 units become one
    // and the later value wins.
    if (typeof param === 'string') kept[cutText(key, PARAM_KEY_LENGTH)] = cutText(param, PARAM_VALUE_LENGTH);
    else if (typeof param === 'number' || typeof param === 'boolean') kept[cutText(key, PARAM_KEY_LENGTH)] = param;
    else refuse(`The parameter ${JSON.stringify(cutText(key, PARAM_KEY_LENGTH))} must be a text, a number or a boolean.`);
  }
  return kept;
}

export function analyticsEntry(raw: unknown): AnalyticsEntry {
  const fields = body(raw);
  switch (fields.kind) {
    case 'screen':
      return { kind: 'screen', name: name(fields.name) };
    case 'event':
      return { kind: 'event', name: name(fields.name), params: params(fields.params) };
    case 'user':
      // Null is a real value here, an entry without a user, but the field has to be present: a
      // missing `uid` is undefined and is refused.
      if (fields.uid !== null && typeof fields.uid !== 'string') refuse('"uid" must be a text or null.');
      return { kind: 'user', uid: fields.uid === null ? null : cutText(fields.uid, UID_LENGTH) };
    default:
      return refuse('"kind" must be "screen", "event" or "user".');
  }
}

export function reportEntry(raw: unknown): ReportEntry {
  const fields = body(raw);
  switch (fields.kind) {
    case 'error': {
      const { message, stack, fatal } = fields;
      if (typeof message !== 'string') refuse('"message" must be a text.');
      if (stack !== undefined && typeof stack !== 'string') refuse('"stack" must be a text.');
      if (fatal !== undefined && typeof fatal !== 'boolean') refuse('"fatal" must be a boolean.');
      // A missing `stack` stays undefined, while a missing `fatal` becomes false, so the entry
      // always holds a boolean there.
      return {
        kind: 'error',
        message: cutText(message, MESSAGE_LENGTH),
        stack: stack === undefined ? undefined : cutText(stack, STACK_LENGTH),
        fatal: fatal ?? false,
      };
    }
    case 'log':
      // An empty line passes, as an empty error message does; only `name` insists on some text.
      if (typeof fields.line !== 'string') refuse('"line" must be a text.');
      return { kind: 'log', line: cutText(fields.line, LINE_LENGTH) };
    default:
      return refuse('"kind" must be "error" or "log".');
  }
}
