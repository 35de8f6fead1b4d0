/** The service answered, but not with what was asked for. */
export class ServiceError extends Error {
  readonly status: number;
  /** The service's own words for the user (the reply's `error` member), when it gave any. */
  readonly serviceMessage: string | null;
  /** The request member whose value the service refused (the reply's `measurement`), if named. */
  readonly measurementKey: string | null;

  constructor(
    message: string,
    status: number,
    serviceMessage: string | null,
    measurementKey: string | null = null,
  ) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.serviceMessage = serviceMessage;
    this.measurementKey = measurementKey;
  }
}

/** The request never got an answer: no network, a host that does not resolve, a dropped line. */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('No connection to the pattern service', { cause });
    this.name = 'ConnectionError';
  }
}

/** The service did not answer within the request's time limit. */
export class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`The pattern service did not answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** A request the service would refuse for its size, so it was not sent. */
export class RequestTooLargeError extends Error {
  /** The service's limit, in bytes. */
  readonly limit: number;

  constructor(limit: number) {
    super(`The request is larger than the service's limit of ${limit} bytes`);
    this.name = 'RequestTooLargeError';
    this.limit = limit;
  }
}

/** The service no longer accepts the stored token: the session has ended. */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof ServiceError && error.status === 401;
}

/** A request given up on purpose (the user moved on); nobody is told about it. */
export function isAborted(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The failure of a request given up on purpose, as fetch names it. */
export function abortError(): Error {
  const error = new Error('The request was given up');
  error.name = 'AbortError';
  return error;
}

/** Fails with an abort once the signal is aborted (React Native's AbortSignal lacks the method). */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}
