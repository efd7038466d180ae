import { platform } from '@/platform';

/** The advertising identifiers of this device; each '' when the platform has none. */
export interface DeviceIds {
  oaid?: string;
  androidId?: string;
  idfa?: string;
  idfv?: string;
}

/** Read on each call, not kept: the platform decides, and tests switch it. */
export function osName(): string {
  return platform.system.getSystemInfo().osName.toLowerCase();
}

export function isAndroid(): boolean {
  return osName() === 'android';
}

export function isIos(): boolean {
  return osName() === 'ios';
}

/** The install channel of the package ("douyin" and the like), '' when none. */
export function installChannel(): string {
  return platform.system.getSystemInfo().installChannel;
}

let adDeviceIds: DeviceIds = {};

async function readId(what: string, read: () => Promise<string>): Promise<string> {
  try {
    const id = await read();
    return typeof id === 'string' ? id : '';
  } catch (failure) {
    console.warn(`${what}获取失败`, failure);
    return '';
  }
}

/** Collected on the first event of the run and kept; a run whose reads all came back empty tries again. */
export async function collectAdDeviceIds(): Promise<DeviceIds> {
  if (Object.values(adDeviceIds).some(Boolean)) return adDeviceIds;
  const native = platform.native;
  if (isIos()) {
    const idfa = await readId('IDFA', () => native.getIdfa());
    const idfv = await readId('IDFV', () => native.getIdfv());
    console.log('IDFV:', idfv);
    adDeviceIds = { idfa, idfv };
  } else if (isAndroid()) {
    const oaid = await readId('OAID', () => native.getOaid());
    const androidId = await readId('ANDROID_ID', () => native.getAndroidId());
    adDeviceIds = { oaid, androidId };
  }
  return adDeviceIds;
}
