/*
 * Checks the readers that turn query strings, path text and JSON bodies into typed values, both
 * for what they return and for the failure they throw. The refusal helper runs a reader and
 * reduces a thrown ApiError to its code and message, so one table row can compare the whole
 * failure at once. The q helper builds the query object that the query readers take. The cases
 * share no state, so a row can be added or removed alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, BAD_REQUEST } from './envelope';
import { bodyInt, bodyObject, bodyText, intText, isDigest, isPhone, noneId, optInt, reqInt, textFilter } from './input';

/** The failure a reader threw, as the client sees it. */
function refusal(read: () => unknown): { code: number; msg: string } | undefined {
  try {
    read();
    // A reader that returns normally gives undefined here, which does not equal the expected
    // failure object, so a missing refusal fails the row.
    return undefined;
  } catch (e) {
    // Other errors are rethrown, so a TypeError inside a reader shows up as itself and is not
    // counted as a refusal.
    if (!(e instanceof ApiError)) throw e;
    return { code: e.code, msg: e.message };
  }
}

const q = (text: string) => new URLSearchParams(text);

describe('query and path readers', () => {
  it.each([
    ['12', 12],
    ['-2', -2],
    ['007', 7],
    ['123456789012345', 123456789012345],
  ])('intText reads %j as %j', (text, value) => {
    expect(intText(text, 'id')).toBe(value);
  });

  // Sixteen digits are refused because the reader takes at most 15, which keeps the converted
  // number exact. The last row passes the number 12, refused because it is not text.
  it.each([[''], ['1.5'], ['1e3'], [' 1'], ['0x10'], ['1234567890123456'], [undefined], [12]])('intText refuses %j', (text) => {
    expect(refusal(() => intText(text, 'deviceId'))).toEqual({ code: BAD_REQUEST, msg: '参数错误：deviceId' });
  });

  it.each([
    ['projectId=3', 3],
    ['projectId', null],
    ['projectId=', null],
    ['other=1', null],
  ])('optInt reads %j as %j; reqInt refuses what is not given', (text, value) => {
    expect(optInt(q(text), 'projectId')).toBe(value);
    if (value === null) expect(refusal(() => reqInt(q(text), 'projectId'))).toEqual({ code: BAD_REQUEST, msg: '缺少参数：projectId' });
    else expect(reqInt(q(text), 'projectId')).toBe(value);
  });

  it('optInt refuses a value that is given but not a whole number', () => {
    expect(refusal(() => optInt(q('projectId=abc'), 'projectId'))).toEqual({ code: BAD_REQUEST, msg: '参数错误：projectId' });
  });

  it.each([
    ['status=0', '0'],
    ['status=-1', null],
    ['status=', null],
    ['status', null],
    ['', null],
  ])('textFilter reads %j as %j (any)', (text, value) => {
    expect(textFilter(q(text), 'status')).toBe(value);
  });
});

describe('body readers', () => {
  // The array row is wrapped once more because it.each spreads the outer array into arguments; the
  // reader receives [1, 2].
  it.each([[undefined], [null], ['text'], [3], [[1, 2]]])('bodyObject refuses %j', (body) => {
    expect(refusal(() => bodyObject(body))).toEqual({ code: BAD_REQUEST, msg: '请求体必须是JSON对象' });
  });

  // 2 ** 53 is the first whole number past the safe integer range. Text such as '5' is not
  // converted.
  it.each([
    [{ id: 5 }, 5],
    [{ id: -2 }, -2],
    [{ id: '5' }, '参数错误：id'],
    [{ id: 1.5 }, '参数错误：id'],
    [{ id: 2 ** 53 }, '参数错误：id'],
    [{ id: null }, '参数错误：id'],
    [{}, '参数错误：id'],
  ])('bodyInt of %j', (body, expected) => {
    if (typeof expected === 'number') expect(bodyInt(body, 'id')).toBe(expected);
    else expect(refusal(() => bodyInt(body, 'id'))).toEqual({ code: BAD_REQUEST, msg: expected });
  });

  it.each([
    [{ name: 'abc' }, 'abc'],
    [{ name: 'abcd' }, '参数过长：name'],
    [{ name: '' }, '参数不能为空：name'],
    [{ name: 3 }, '参数错误：name'],
    [{}, '参数错误：name'],
  ])('bodyText of %j, at most 3 characters', (body, expected) => {
    if (expected === 'abc') expect(bodyText(body, 'name', 3)).toBe('abc');
    else expect(refusal(() => bodyText(body, 'name', 3))).toEqual({ code: BAD_REQUEST, msg: expected });
  });
});

describe('value checks', () => {
  it.each([
    ['e10adc3949ba59abbe56e057f20f883e', true],
    ['E10ADC3949BA59ABBE56E057F20F883E', false],
    ['e10adc3949ba59abbe56e057f20f883', false],
    ['123456', false],
    [null, false],
  ])('isDigest(%j) is %j', (v, expected) => {
    expect(isDigest(v)).toBe(expected);
  });

  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [13800138000, false],
  ])('isPhone(%j) is %j', (v, expected) => {
    expect(isPhone(v)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    [-2, true],
    [0, false],
    [-1, false],
    ['-2', false],
  ])('noneId(%j) is %j', (v, expected) => {
    expect(noneId(v)).toBe(expected);
  });
});
