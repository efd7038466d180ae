/*
 * Checks how readLoginAnswer turns a raw login answer into a session to start or a message for the
 * user. One table holds answers that log in, the other refusals and malformed answers with the
 * exact text expected.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@/types/api';
import type { LoginResult } from '@/types/user';
import { readLoginAnswer } from './login';

const user = { id: 7, nickname: '小岚', headImgUrl: '', roleIdList: [] };
/**
 * The cast lets rows carry data the type forbids, such as a numeric token.
 */
const success = (data: unknown, message = '操作成功') => ({ code: 200, message, data }) as ApiResponse<Partial<LoginResult> | null>;

describe('readLoginAnswer', () => {
  // Flags must come out as booleans even when absent. The text 'false' is truthy in JavaScript, so
  // a plain truthiness test would fail the last row.
  it.each([
    ['a user and a token', { user, token: 'tok-7' }, { user, token: 'tok-7', isChangePassword: false, isRegister: false }],
    ['both flags as true', { user, token: 'tok-7', isChangePassword: true, isRegister: true }, { user, token: 'tok-7', isChangePassword: true, isRegister: true }],
    ['both flags as 1', { user, token: 'tok-7', isChangePassword: 1, isRegister: 1 }, { user, token: 'tok-7', isChangePassword: true, isRegister: true }],
    [
      'flags as texts, which are no yes',
      { user, token: 'tok-7', isChangePassword: 'false', isRegister: '0' },
      { user, token: 'tok-7', isChangePassword: false, isRegister: false },
    ],
  ])('logs in with %s', (_case, data, result) => {
    expect(readLoginAnswer(success(data))).toEqual({ ok: true, result });
  });

  // The expected text depends on which check fails first. With code 200, a missing user gives the
  // fixed retry text, while a user without a usable token gives the answer's own message, hence
  // '操作成功' for token 7.
  it.each([
    ['a refusal', { code: 500, message: '验证码错误', data: null }, '验证码错误'],
    ['a refusal carrying msg', { code: 500, msg: '账号已冻结', data: null }, '账号已冻结'],
    ['a refusal without a message', { code: 500, data: null }, '登录失败'],
    ['a user without a token', success({ user }, '请稍后再试'), '请稍后再试'],
    ['a user with an empty token', success({ user, token: '  ' }, '请稍后再试'), '请稍后再试'],
    ['a user with a token that is no text', success({ user, token: 7 }), '操作成功'],
    ['a token without a user', success({ token: 'tok-7' }), '登录失败，请重试'],
    ['a user that is no record', success({ user: 'u', token: 'tok-7' }), '登录失败，请重试'],
    ['no data', success(null), '登录失败，请重试'],
    ['no body', null, '登录失败'],
    ['a text page', '<html>502</html>', '登录失败'],
  ])('refuses %s with what to tell the user', (_case, answer, message) => {
    expect(readLoginAnswer(answer as ApiResponse<Partial<LoginResult> | null>)).toEqual({ ok: false, message });
  });
});
