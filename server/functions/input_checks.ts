// Checks at the edge of every function: who calls, and what the argument holds. A bad field is
// answered with a message that names it and says what is wanted, since callers show or log it.

import { type CallContext, FunctionError } from './storage';

export type ArgumentMap = Record<string, unknown>;

export function requireCaller(context: CallContext): string {
  if (context.uid === null) {
    throw new FunctionError('unauthenticated', 'Sign in before calling this function.');
  }
  return context.uid;
}

export function requireMap(data: unknown): ArgumentMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FunctionError('invalid-argument', 'The argument must be a map of named fields.');
  }
  return data as ArgumentMap;
}

function refuse(field: string, wanted: string): never {
  throw new FunctionError('invalid-argument', `"${field}" must be ${wanted}.`);
}

export function requireInteger(args: ArgumentMap, field: string, min: number, max: number): number {
  const value = args[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    refuse(field, `an integer from ${min} to ${max}`);
  }
  return value;
}

export function requireText(
  args: ArgumentMap,
  field: string,
  limits: { maxLength: number; nonEmpty?: boolean },
): string {
  const value = args[field];
  const nonEmpty = limits.nonEmpty === true;
  if (
    typeof value !== 'string' ||
    value.length > limits.maxLength ||
    (nonEmpty && value.length === 0)
  ) {
    refuse(field, `${nonEmpty ? 'non-empty text' : 'text'} of at most ${limits.maxLength} characters`);
  }
  return value;
}

export function requireBoolean(args: ArgumentMap, field: string): boolean {
  const value = args[field];
  if (typeof value !== 'boolean') refuse(field, 'true or false');
  return value;
}

/** A number from min to max that is a whole multiple of step (step a power of two, so exact). */
export function requireStepped(
  args: ArgumentMap,
  field: string,
  range: { min: number; max: number; step: number },
): number {
  const value = args[field];
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < range.min ||
    value > range.max ||
    !Number.isInteger(value / range.step)
  ) {
    refuse(field, `a number from ${range.min} to ${range.max} in steps of ${range.step}`);
  }
  return value;
}

const ACTION_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The id a device's queue gives a change, so that the change sent twice is recognised. */
export function optionalActionId(args: ArgumentMap): string | undefined {
  const value = args.actionId;
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !ACTION_ID.test(value)) refuse('actionId', '8 to 64 letters, digits, "-" or "_"');
  return value;
}
