import { mask } from '../app_log';

/** The body of POST "/user/login". */
export class Login {
  /** The app always takes the session over from another device. */
  readonly forceLogin = true;

  constructor(
    readonly email: string,
    readonly password: string,
    /** Requested lifetimes in seconds: access token, then refresh token. */
    readonly tokenPeriod: readonly [number, number],
    readonly deviceToken?: string | null,
  ) {}

  /** Entries without a value are left out, so a device without a push token sends none. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      email: this.email,
      password: this.password,
      deviceToken: this.deviceToken,
      forceLogin: this.forceLogin,
      tokenPeriod: [...this.tokenPeriod],
    };
    for (const key of Object.keys(json))
      if (json[key] === null || json[key] === undefined) delete json[key];
    return json;
  }

  toString(): string {
    return `Login(${JSON.stringify({ ...this.toJson(), password: mask(this.password) })})`;
  }
}
