/** Refusals of the API, in the body shape the app reads (error, message, detail, code, retry_after). */

export type ApiErrorExtra = {
  /** Machine-readable reason, e.g. "reason_required". */
  code?: string;
  /** One sentence, or the list of every problem found. */
  detail?: string | string[];
  /** Problems per request field, sent as top-level lists the way form APIs do. */
  fields?: Record<string, string[]>;
  /** Seconds until the caller may try again. */
  retryAfter?: number;
  headers?: Record<string, string>;
};

/** A refusal with an HTTP status and a Spanish sentence for the user. */
export class ApiError extends Error {
  readonly status: number;
  readonly extra: ApiErrorExtra;

  constructor(status: number, message: string, extra: ApiErrorExtra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export function errorBody(error: ApiError): Record<string, unknown> {
  const body: Record<string, unknown> = {
    success: false,
    error: error.message,
    message: error.message,
  };
  if (error.extra.detail !== undefined) body.detail = error.extra.detail;
  if (error.extra.code !== undefined) body.code = error.extra.code;
  if (error.extra.retryAfter !== undefined) body.retry_after = error.extra.retryAfter;
  for (const [field, problems] of Object.entries(error.extra.fields ?? {})) {
    if (!(field in body)) body[field] = problems;
  }
  return body;
}
