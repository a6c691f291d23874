import { int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const FIELDS = {
  access_token: str,
  refresh_token: str,
  token_type: str,
  /** Lifetime of the access token in seconds. */
  expires_in: int,
  /** Epoch seconds at which the access token expires. */
  tokenExp: int,
} satisfies FieldTable;

/** The sign-in tokens. */
export class UserLoginModel extends withFields(FIELDS) {
  static fromJson(json: unknown): UserLoginModel {
    return recordFrom(UserLoginModel, FIELDS, json, 'user_profile');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
