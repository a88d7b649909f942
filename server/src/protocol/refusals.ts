/** Thrown by a handler (or a helper it calls) to refuse with this text; the reply keeps its shape. */
export class Refusal extends Error {
  constructor(readonly error: string) {
    super(error);
  }
}

/** Thrown when an action needs a login that the request does not carry; answered with HTTP 401. */
export class LoginRequired extends Error {
  constructor() {
    super('login required');
  }
}
