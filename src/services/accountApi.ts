import { UserModel } from '../models/UserModel';
import { UserLoginModel } from '../models/UserLoginModel';
import { isJsonMap } from '../models/json';
import { SUCCESS_CODE, type NetModel } from '../utils/net/NetModel';
import { Request } from '../utils/net/Request';
import { get, post, del, read, typed, type Body } from './operation';

const hasAccessToken = (data: unknown) => isJsonMap(data) && typeof data.access_token === 'string' && data.access_token !== '';

/**
 * Stamps the expiry second into a token reply and saves the tokens. A success
 * without an access token or its age fails, saving nothing: kept, it would sign
 * the user in with nothing to send, or out unseen.
 */
function stampAndSave(body: unknown): NetModel {
  if (isJsonMap(body) && body.code === SUCCESS_CODE) {
    const data = body.data;
    if (!hasAccessToken(data)) throw new Error('token reply without an access token');
    if (!isJsonMap(data) || typeof data.expires_in !== 'number') throw new Error('token reply without expires_in');
    data.tokenExp = Math.floor(Date.now() / 1000) + data.expires_in;
  }
  const model = read(body);
  if (model.ok) Request.session.saveProfile(UserLoginModel.fromJson(model.data));
  return model;
}

/** Sign-in and the account; each operation gives the reply envelope, a typed one names the record of its success. */
export class AccountAPI {
  static login = async (body: Body): Promise<NetModel> => stampAndSave(await Request.post('/mobile/auth/login', { params: body }));
  /** True with new tokens, false when refused; fails when the reply cannot be had or read, keeping the tokens held. */
  static refreshToken = async (): Promise<boolean> => stampAndSave(await Request.post('/mobile/auth/refresh')).ok;
  static register = async (body: Body) => post('/mobile/auth/register', body);
  static getAuthSMS = async (body: Body) => post('/mobile/auth/sms', body);
  static resetPwd = async (body: Body) => post('/mobile/auth/resetPwd', body);
  static uploadAuthCid = async (cid: string) => post('/mobile/auth/cid', { cid });
  static logout = async () => del('/mobile/auth/logout');
  static getUserInfo = typed(UserModel.fromJson, async () => get('/mobile/user/getInfo'));
  static updatePwd = async (body: Body) => post('/mobile/user/updatePwd', body);
  static deleteAccount = async () => del('/mobile/user');
}
