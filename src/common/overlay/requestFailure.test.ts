import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import { PathArgumentError } from '../../services/API';
import { HttpFailure } from '../../utils/net/http';
import { failureText } from './requestFailure';

describe('what a failure tells the user', () => {
  it.each([
    ['no connection', new HttpFailure('transport', 'fetch failed'), '网络异常，请稍后重试'],
    ['a time-out', new HttpFailure('timeout', 'timeout of 30000ms exceeded'), '连接超时'],
    ['HTTP 500', new HttpFailure('status', 'Request failed with status code 500', 500), '服务器内部错误'],
    ['a 2000 reply whose data is of the wrong shape', new JsonTypeError('data', 'a list', 'x'), '数据异常，请稍后重试'],
    ['any other reply that cannot be read', new TypeError('x is not a function'), '数据异常，请稍后重试'],
    ['a path argument refused before sending', new PathArgumentError('..'), '编码格式有误'],
  ])('%s: "%s"', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
