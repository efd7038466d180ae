/*
 * Doubles the system and location services in memory. Each factory returns a service for the app
 * and controls for the test, both over the same state. Device actions are only recorded, while
 * screen turning and location requests also pass through a settable answer. Network changes go
 * from the test to the app's listeners.
 */
import type { LocationRequest, LocationService, PlatformLocation } from '../services/location';
import type { NetworkType, ScreenOrientationLock, SystemInfo, SystemService } from '../services/system';
import { settle, type Answer } from './answer';

type NetworkListener = (status: { isConnected: boolean; networkType: NetworkType }) => void;

/** A 360 × 800 phone at 3×, Android. */
export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  osName: 'android',
  osVersion: '14',
  deviceBrand: 'Test',
  deviceModel: 'Test Phone',
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  screenWidth: 1080,
  screenHeight: 2400,
  pixelRatio: 3,
  windowWidth: 360,
  windowHeight: 800,
  windowTop: 0,
  appName: '岚柚约妆',
  appVersion: '1.0.0',
  appVersionCode: '100',
  appOrigin: 'http://127.0.0.1',
  installChannel: '',
  language: 'zh-CN',
};

export interface SystemControls {
  info: SystemInfo;
  set(changes: Partial<SystemInfo>): void;
  networkType: NetworkType;
  /** Changes the network and tells the listeners. */
  setNetwork(type: NetworkType): void;
  clipboard: string;
  keepScreenOn: boolean;
  /** What turning the screen answers: a failure stands for a device that refuses. */
  orientationAnswer: Answer<void, [ScreenOrientationLock]>;
  /** URL schemes and package names that count as installed. */
  installedApps: string[];
  calls: { makePhoneCall: string[]; openURL: string[]; vibrateShort: number; vibrateLong: number[]; playSound: string[]; setScreenOrientation: ScreenOrientationLock[] };
}

export function createSystemDouble(): { service: SystemService; controls: SystemControls } {
  // A set, so a listener registered twice is called once per change and one removal ends it.
  const listeners = new Set<NetworkListener>();
  const controls: SystemControls = {
    info: structuredClone(DEFAULT_SYSTEM_INFO),
    set(changes) {
      // The merge is shallow: passing `safeAreaInsets` replaces all four insets, so give the whole
      // object.
      controls.info = { ...controls.info, ...changes };
    },
    networkType: 'wifi',
    setNetwork(type) {
      // Stored before the listeners run, so one that calls getNetworkType sees the new type.
      controls.networkType = type;
      // Setting 'none' reports `isConnected` false, any other type true; listeners are told even
      // when the type did not change.
      listeners.forEach((listener) => listener({ isConnected: type !== 'none', networkType: type }));
    },
    clipboard: '',
    keepScreenOn: false,
    orientationAnswer: undefined,
    installedApps: [],
    calls: { makePhoneCall: [], openURL: [], vibrateShort: 0, vibrateLong: [], playSound: [], setScreenOrientation: [] },
  };
  const service: SystemService = {
    // Each caller gets its own deep copy, so editing the result cannot alter `controls.info`.
    getSystemInfo: () => structuredClone(controls.info),
    getNetworkType: async () => controls.networkType,
    onNetworkStatusChange: (listener) => void listeners.add(listener),
    offNetworkStatusChange: (listener) => void listeners.delete(listener),
    async setClipboardData(text) {
      controls.clipboard = text;
    },
    getClipboardData: async () => controls.clipboard,
    vibrateShort() {
      controls.calls.vibrateShort += 1;
    },
    vibrateLong(durationMs) {
      controls.calls.vibrateLong.push(durationMs);
    },
    async makePhoneCall(phoneNumber) {
      controls.calls.makePhoneCall.push(phoneNumber);
    },
    setKeepScreenOn(on) {
      controls.keepScreenOn = on;
    },
    async setScreenOrientation(orientation) {
      // Recorded before the answer is settled, so a refused request still shows in `calls`.
      controls.calls.setScreenOrientation.push(orientation);
      await settle(controls.orientationAnswer, orientation);
    },
    async openURL(url) {
      controls.calls.openURL.push(url);
    },
    // Either id is enough: with `installedApps` ['weixin'], a scheme of 'weixin' matches whatever
    // the package name. An undefined id is skipped.
    isAppInstalled: (id) => [id.scheme, id.packageName].some((value) => value !== undefined && controls.installedApps.includes(value)),
    async playSound(src) {
      controls.calls.playSound.push(src);
    },
  };
  return { service, controls };
}

export interface LocationControls {
  answer: Answer<PlatformLocation, [LocationRequest]>;
  /**
   * Independent of `answer`: setting this to false does not make getLocation fail, so a test of
   * that case sets both.
   */
  serviceEnabled: boolean;
  calls: { getLocation: LocationRequest[] };
}

export function createLocationDouble(): { service: LocationService; controls: LocationControls } {
  const controls: LocationControls = {
    answer: { longitude: 113.3245, latitude: 23.0991, accuracy: 15, errMsg: 'getLocation:ok' },
    serviceEnabled: true,
    calls: { getLocation: [] },
  };
  const service: LocationService = {
    async getLocation(request) {
      controls.calls.getLocation.push(request);
      // The spread hands out a shallow copy, so a caller changing its result leaves the configured
      // answer intact for the next request.
      return { ...(await settle(controls.answer, request)) };
    },
    isLocationServiceEnabled: () => controls.serviceEnabled,
  };
  return { service, controls };
}
