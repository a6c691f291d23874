import { asMap, optInt, optString, withNulls, type JsonMap } from './json';

/** The sign-in tokens. */
export class UserLoginModel {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  /** Lifetime of the access token in seconds. */
  expires_in?: number;
  /** Epoch seconds at which the access token expires. */
  tokenExp?: number;

  static fromJson(json: unknown): UserLoginModel {
    const m = asMap(json, 'user_profile');
    const u = new UserLoginModel();
    u.access_token = optString(m, 'access_token');
    u.refresh_token = optString(m, 'refresh_token');
    u.token_type = optString(m, 'token_type');
    u.expires_in = optInt(m, 'expires_in');
    u.tokenExp = optInt(m, 'tokenExp');
    return u;
  }

  toJson(): JsonMap {
    return withNulls({
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      token_type: this.token_type,
      expires_in: this.expires_in,
      tokenExp: this.tokenExp,
    });
  }
}
