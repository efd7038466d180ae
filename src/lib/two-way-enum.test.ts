/*
 * Checks that the table answers by key and by text, and that its frozen result refuses a write.
 */
import { describe, expect, it } from 'vitest';
import { makeTwoWayEnum } from './two-way-enum';

describe('makeTwoWayEnum', () => {
  const channels = makeTwoWayEnum({ AppWechat: '微信', AppAlipay: '支付宝' });

  it('maps keys to texts and texts back to keys', () => {
    expect([channels.AppWechat, channels.AppAlipay, channels['微信'], channels['支付宝']]).toEqual(['微信', '支付宝', 'AppWechat', 'AppAlipay']);
  });

  it('cannot be changed', () => {
    // `Object.assign` throws when a property cannot be written, so the refusal shows here instead
    // of passing silently.
    expect(() => Object.assign(channels, { AppWechat: '别的' })).toThrow();
    expect(channels.AppWechat).toBe('微信');
  });
});
