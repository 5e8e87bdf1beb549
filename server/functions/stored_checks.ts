// Checks of documents as they are read back. Stored data that does not have the shape the
// functions wrote is a fault to surface, never something to repair silently.

import { type DocumentData, FunctionError } from './storage';

export function damaged(path: string, wanted: string): never {
  throw new FunctionError('internal', `Stored document "${path}" is damaged: ${wanted}.`);
}

export function storedIntegerList(data: DocumentData, path: string, field: string): number[] {
  const value = data[field];
  if (!Array.isArray(value) || !value.every((item) => Number.isSafeInteger(item))) {
    damaged(path, `"${field}" must be a list of integers`);
  }
  return value as number[];
}

export function storedCount(data: DocumentData, path: string, field: string): number {
  const value = data[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    damaged(path, `"${field}" must be an integer`);
  }
  return value;
}

export function storedText(data: DocumentData, path: string, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') damaged(path, `"${field}" must be text`);
  return value;
}
