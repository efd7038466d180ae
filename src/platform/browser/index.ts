import type { PlatformServices } from '../services';
import { createBrowserAlipay } from './alipay';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
import { createBrowserMedia } from './media';
import { createBrowserNativeModules } from './native-modules';
import { createBrowserNumberAuth } from './number-auth';
import { createBrowserPayment } from './payment';
import { createBrowserPermissions } from './permissions';
import { createBrowserPush } from './push';
import { createBrowserRuntime } from './runtime';
import { createBrowserSocket } from './socket';
import { createBrowserStorage } from './storage';
import { createBrowserSystem } from './system';
import { createBrowserUi } from './ui';
import { createBrowserWechat } from './wechat';

/** The device services of a browser tab; what a browser lacks is simulated visibly. */
export function createBrowserPlatform(): PlatformServices {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    socket: createBrowserSocket(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    location: createBrowserLocation(),
    media: createBrowserMedia(),
    push: createBrowserPush(),
    payment: createBrowserPayment(),
    wechat: createBrowserWechat(),
    alipay: createBrowserAlipay(),
    numberAuth: createBrowserNumberAuth(),
    native: createBrowserNativeModules(),
    permissions: createBrowserPermissions(),
    runtime: createBrowserRuntime(),
  };
}
