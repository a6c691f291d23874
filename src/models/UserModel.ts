/*
 * Holds six optional texts read through one table: a missing or null key stays undefined, any
 * other non-text value fails the reading, and toJson writes absent fields as null.
 */
import { recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const FIELDS = {
  userName: str,
  nickName: str,
  /** "0": staff of the operator; others: dealers' people. */
  userType: str,
  dealerName: str,
  clerkName: str,
  deptName: str,
} satisfies FieldTable;

/** The signed-in user. */
export class UserModel extends withFields(FIELDS) {
  static fromJson(json: unknown): UserModel {
    return recordFrom(UserModel, FIELDS, json, 'user');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
