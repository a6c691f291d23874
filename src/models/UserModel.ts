import { asMap, optString, withNulls, type JsonMap } from './json';

/** The signed-in user. */
export class UserModel {
  userName?: string;
  nickName?: string;
  /** "0": staff of the operator; others: dealers' people. */
  userType?: string;
  dealerName?: string;
  clerkName?: string;
  deptName?: string;

  static fromJson(json: unknown): UserModel {
    const m = asMap(json, 'user');
    const u = new UserModel();
    u.userName = optString(m, 'userName');
    u.nickName = optString(m, 'nickName');
    u.userType = optString(m, 'userType');
    u.dealerName = optString(m, 'dealerName');
    u.clerkName = optString(m, 'clerkName');
    u.deptName = optString(m, 'deptName');
    return u;
  }

  toJson(): JsonMap {
    return withNulls({
      userName: this.userName,
      nickName: this.nickName,
      userType: this.userType,
      dealerName: this.dealerName,
      clerkName: this.clerkName,
      deptName: this.deptName,
    });
  }
}
