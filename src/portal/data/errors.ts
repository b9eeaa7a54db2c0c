/** An error whose `message` is written for the user; screens show it as it stands. */
export class PortalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
    // Keeps `instanceof` working when classes are compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A failed server call. `code` is "network" or "server" when the app made the error, "error" for
 * the session's own refusals, else the code from the server's error body; `status` is 0 when no
 * answer came.
 */
export class ApiError extends PortalError {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details: Readonly<Record<string, unknown>> | null = null,
  ) {
    super(message);
  }

  get isNetwork(): boolean {
    return this.code === 'network';
  }
}

/**
 * The "network" failure of a request that went out but whose answer never came whole: the wait
 * ran out, or a success answer broke off. Unlike a request that never left, the server may have
 * acted on it.
 */
export class AnswerLost extends ApiError {}
