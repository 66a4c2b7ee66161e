import { isJsonMap, type JsonMap } from '../core/api/ServiceClient';

/**
 * The "labels" array of an active-labels answer, or null when its "status" is not "success".
 * Text that is not JSON, or "labels" that is not a list of objects, throws.
 * Pure and self-contained so it can run on a background worker.
 */
export function parseActiveLabels(text: string): JsonMap[] | null {
  const body: unknown = JSON.parse(text);
  if (!isJsonMap(body) || body.status !== 'success') return null;
  const labels = body.labels;
  if (!Array.isArray(labels) || !labels.every(isJsonMap)) {
    throw new Error('FormatException: "labels" is not a list of objects');
  }
  return labels;
}

/** What the worker posts back for one request. */
export type ParseReply =
  | { id: number; ok: true; labels: JsonMap[] | null }
  | { id: number; ok: false; error: string };

export interface ParseRequest {
  id: number;
  text: string;
}
