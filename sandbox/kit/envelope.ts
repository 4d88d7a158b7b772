import type { Context } from 'hono';
import { writeJson } from './json-writer';

export interface EnvelopeExtras {
  success?: boolean;
  translation?: Record<string, unknown>;
  /** HTTP status of the answer; the backend mostly answers 200 and speaks through "status_code". */
  httpStatus?: number;
}

/** The backend's answer object: "status_code", "message", "data" and, where an answer has them, "success" and "translation". */
function envelope(statusCode: number, message: string, data: unknown, extras: EnvelopeExtras = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { status_code: statusCode, message, data: data ?? null };
  if (extras.success !== undefined) body.success = extras.success;
  if (extras.translation !== undefined) body.translation = extras.translation;
  return body;
}

export function sendJson(c: Context, body: unknown, httpStatus = 200): Response {
  return new Response(writeJson(body), {
    status: httpStatus,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function answer(c: Context, statusCode: number, message: string, data: unknown = null, extras: EnvelopeExtras = {}): Response {
  return sendJson(c, envelope(statusCode, message, data, extras), extras.httpStatus ?? 200);
}
