import type { StorageService } from './services/storage';
import type { HttpService } from './services/http';
import type { SocketService } from './services/socket';
import type { UiService } from './services/ui';
import type { SystemService } from './services/system';
import type { LocationService } from './services/location';
import type { MediaService } from './services/media';
import type { FileStoreService } from './services/file-store';
import type { PushService } from './services/push';
import type { PaymentService } from './services/payment';
import type { WechatService } from './services/wechat';
import type { AlipayService } from './services/alipay';
import type { NumberAuthService } from './services/number-auth';
import type { NativeModulesService } from './services/native-modules';
import type { PermissionProbeService } from './services/permissions';
import type { AppRuntimeService } from './services/runtime';
import type { MapsService } from './services/maps';
import type { ViewService } from './services/view';

/** Everything the app asks of the device. One browser implementation, one test double. */
export interface PlatformServices {
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  ui: UiService;
  system: SystemService;
  location: LocationService;
  media: MediaService;
  fileStore: FileStoreService;
  push: PushService;
  payment: PaymentService;
  wechat: WechatService;
  alipay: AlipayService;
  numberAuth: NumberAuthService;
  native: NativeModulesService;
  permissions: PermissionProbeService;
  runtime: AppRuntimeService;
  view: ViewService;
  maps: MapsService;
}

const services = {} as PlatformServices;

/** Installs an implementation; main.ts installs the browser one, the test setup the double. */
export function installPlatform(implementation: PlatformServices): void {
  Object.assign(services, implementation);
}

/**
 * The installed services. Read members at call time (`platform.http.request(...)`), never keep a
 * member in a module constant, so a test can install another implementation.
 */
export const platform: Readonly<PlatformServices> = services;
