/*
 * Assembles the device services the app uses in a browser into one object, each from its own
 * factory. Factories imported at the top run as soon as the platform is created. The others sit
 * behind a dynamic import and are given to `serviceOnDemand` with a table of what their members
 * answer. Their type-only imports leave nothing at run time, so naming the types here does not
 * load the modules.
 */
import type { PlatformServices } from '../services';
import type { AlipayService } from '../services/alipay';
import type { MapsService } from '../services/maps';
import type { NativeModulesService } from '../services/native-modules';
import type { NumberAuthService } from '../services/number-auth';
import type { PaymentService } from '../services/payment';
import { createBrowserFileStore } from './file-store';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
import { createBrowserMedia } from './media';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import { createBrowserPermissions } from './permissions';
import { createBrowserPush } from './push';
import { createBrowserRuntime } from './runtime';
import { createBrowserSocket } from './socket';
import { createBrowserStorage } from './storage';
import { createBrowserSystem } from './system';
import { createBrowserUi } from './ui';
import { createBrowserView } from './view';
import { createBrowserWechat } from './wechat';

/**
 * The tables here give, by member name, what a call answers: 'promise' for a result to await,
 * 'nothing' for a call that returns no value. They are available before the service's module has
 * been loaded.
 */
const PAYMENT: MemberKinds<PaymentService> = { requestPayment: 'promise' };

const ALIPAY: MemberKinds<AlipayService> = { authorize: 'promise' };

/**
 * Even `isMapAppInstalled`, a yes-or-no question, answers through a promise, since its module may
 * still have to load.
 */
const MAPS: MemberKinds<MapsService> = { createMap: 'promise', isMapAppInstalled: 'promise', openMapApp: 'promise' };

/**
 * `getLoginToken` is marked 'nothing' despite its name: the call itself returns no value, so there
 * is nothing to await.
 */
const NUMBER_AUTH: MemberKinds<NumberAuthService> = {
  setAuthSDKInfo: 'nothing',
  userControlAuthPageCancel: 'nothing',
  accelerateLoginPage: 'promise',
  checkEnvAvailable: 'promise',
  getLoginToken: 'nothing',
  quitLoginPage: 'nothing',
  showToast: 'nothing',
};

/**
 * Only `reportStatistics` returns nothing; a caller of the other members gets a promise.
 */
const NATIVE: MemberKinds<NativeModulesService> = {
  callAndroidAdChannel: 'promise',
  callIosAdSignal: 'promise',
  getOaid: 'promise',
  getAndroidId: 'promise',
  getIdfa: 'promise',
  getIdfv: 'promise',
  reportStatistics: 'nothing',
  androidSplitFile: 'promise',
  iosSplitVideo: 'promise',
  iosCompressImage: 'promise',
  iosStartRealNameAuth: 'promise',
};

/**
 * The device services of a browser tab; what a browser lacks is simulated visibly. Services whose every call
 * answers a promise or nothing, and that no first screen needs, load with their first call.
 */
export function createBrowserPlatform(): PlatformServices {
  // Moving a service between the two forms changes when its code loads. A static import of one of
  // the on-demand modules would bring it into the first load, even with `serviceOnDemand` still
  // around it.
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    socket: createBrowserSocket(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    location: createBrowserLocation(),
    media: createBrowserMedia(),
    fileStore: createBrowserFileStore(),
    push: createBrowserPush(),
    payment: serviceOnDemand(() => import('./payment').then((module) => module.createBrowserPayment()), PAYMENT),
    wechat: createBrowserWechat(),
    alipay: serviceOnDemand(() => import('./alipay').then((module) => module.createBrowserAlipay()), ALIPAY),
    numberAuth: serviceOnDemand(() => import('./number-auth').then((module) => module.createBrowserNumberAuth()), NUMBER_AUTH),
    native: serviceOnDemand(() => import('./native-modules').then((module) => module.createBrowserNativeModules()), NATIVE),
    permissions: createBrowserPermissions(),
    runtime: createBrowserRuntime(),
    view: createBrowserView(),
    maps: serviceOnDemand(() => import('./maps').then((module) => module.createBrowserMaps()), MAPS),
  };
}
