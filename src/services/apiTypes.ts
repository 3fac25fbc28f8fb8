/** Per-call options of the REST client; all optional. */
export interface RequestOptions {
  /** Extra headers for this call; they win over the client's defaults of the same name. */
  headers?: Record<string, string>;
  /** Query keys and values appended to the URL. */
  params?: Record<string, unknown>;
  /** A failure without answer raises no app-wide connection-error event. */
  skipGlobalConnectionError?: boolean;
  /** An error answer is not written to the developer log. */
  skipApiErrorLog?: boolean;
  /**
   * A 500 answer shows no server-error alert: for a call repeated while it fails, whose caller
   * shows the alert itself once per run of failures.
   */
  skipServerErrorAlert?: boolean;
  /** Milliseconds before this call gives up; the client's 15000 when absent. */
  timeout?: number;
  /**
   * The call belongs to a session that has already ended (the logout clean-up): it goes with the
   * bearer header it names itself and no refresh token, adopts no rotated token, and reports
   * nothing to the user (no server-error alert, no connection-error event).
   */
  endedSession?: boolean;
}

/** Headers of an answer; read them without regard to letter case. */
export type ApiHeaders = Record<string, unknown>;

/** What a successful call resolves to. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: ApiHeaders;
  /** The body parsed as JSON; a body that is not JSON stays text. */
  data: T;
}

/** An error answer (status outside 2xx) attached to a failed call. */
export interface ErrorResponse {
  status: number;
  headers?: ApiHeaders;
  data?: unknown;
}

/** The request as sent, attached to a failed call. */
export interface RequestConfig extends RequestOptions {
  method?: string;
  baseURL?: string;
  /** The relative path as the caller gave it. */
  url?: string;
}

/**
 * What a failed call rejects with. `response` is there only when the server answered;
 * `code` is "ERR_NETWORK" when no connection could be made (message "Network Error") and
 * "ECONNABORTED" when the time-out elapsed.
 */
export interface RequestError {
  message: string;
  code?: string;
  response?: ErrorResponse;
  config?: RequestConfig;
}
