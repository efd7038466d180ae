/*
 * Turns the build's environment variables into one object of finished values, read once when the
 * module loads.
 */
import type { OsName } from '../types';

/** Build-time settings of the browser shell and its simulations. */
const env = import.meta.env;

/**
 * Unset and empty variables both give the fallback, and fallbacks can chain: without
 * VITE_RESOURCE_VERSION the resource version is VITE_APP_VERSION, and without that 1.0.0.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The two switches lean opposite ways: WeChat is installed unless its variable is '0', one-tap
 * login is off unless its variable is '1'.
 */
export const shellSettings = {
  osName: (env.VITE_SIM_OS === 'ios' ? 'ios' : 'android') as OsName,
  appId: text(env.VITE_APP_ID, 'lanyou-app'),
  packageName: text(env.VITE_APP_PACKAGE, 'com.lanyou.app'),
  appName: text(env.VITE_APP_NAME, '岚柚约妆'),
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  appVersionCode: text(env.VITE_APP_VERSION_CODE, '100'),
  resourceVersion: text(env.VITE_RESOURCE_VERSION, text(env.VITE_APP_VERSION, '1.0.0')),
  resourceVersionCode: text(env.VITE_RESOURCE_VERSION_CODE, text(env.VITE_APP_VERSION_CODE, '100')),
  installChannel: text(env.VITE_INSTALL_CHANNEL, ''),
  wechatInstalled: env.VITE_SIM_WECHAT !== '0',
  oneTapAvailable: env.VITE_SIM_ONE_TAP === '1',
  /** The number the simulated one-tap login reports for this phone. */
  oneTapPhone: text(env.VITE_SIM_PHONE, '13800138000'),
};
