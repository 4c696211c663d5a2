export abstract class LoginEvent {}

/** The member pressed the sign-in button with valid fields. The password is never printed. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoginButtonPressed(${this.username})`;
  }
}
