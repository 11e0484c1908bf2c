// What can happen to the account; every event is an immutable value.

// Each subclass freezes itself once its own fields are set.
export abstract class AuthEvent {
  // Makes the type nominal: a plain object is not an event.
  private readonly _authEvent?: never;
}

export class AuthStarted extends AuthEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class Login extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class Register extends AuthEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
    readonly passwordConfirmation: string,
    /** The terms box is ticked. */
    readonly agree: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export class Logout extends AuthEvent {
  constructor(readonly token: string) {
    super();
    Object.freeze(this);
  }
}

export class Delete extends AuthEvent {
  constructor(
    readonly id: number,
    readonly token: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class UpdateProfile extends AuthEvent {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    /** Local path of a new profile photo; null keeps the current one. */
    readonly imagePath: string | null,
    readonly token: string,
  ) {
    super();
    Object.freeze(this);
  }
}
