/*
 * Builds a complete set of service doubles and splits it into two objects with the same keys: the
 * services the app calls and the controls a test drives. The controls of the running test are held
 * in module state. Setting them does not install the services, so whoever creates a platform must
 * do both, with the pair from one call, or the controls would steer a double the app is not using.
 */
import type { PlatformServices } from '../services';
import { createAlipayDouble, createNumberAuthDouble, createPaymentDouble, createWechatDouble } from './accounts';
import { createNativeDouble, createPermissionsDouble, createRuntimeDouble } from './device';
import { createFileStoreDouble } from './file-store';
import { createHttpDouble } from './http';
import { createMapsDouble } from './maps';
import { createMediaDouble } from './media';
import { createPushDouble } from './push';
import { createSocketDouble } from './socket';
import { createStorageDouble } from './storage';
import { createLocationDouble, createSystemDouble } from './system';
import { createUiDouble } from './ui-double';
import { createViewDouble } from './view';

export type { Answer } from './answer';
export type { HttpAnswer } from './http';
export { FakeSocket } from './socket';
export { DEFAULT_SYSTEM_INFO } from './system';

function buildDouble() {
  // Built ahead of the others because the native double takes its controls; a second media double
  // there would leave the two with separate files.
  const media = createMediaDouble();
  // `satisfies` makes a service without a double a type error, yet keeps the exact type of each
  // one's controls for `TestControls`.
  const parts = {
    storage: createStorageDouble(),
    http: createHttpDouble(),
    socket: createSocketDouble(),
    ui: createUiDouble(),
    system: createSystemDouble(),
    location: createLocationDouble(),
    media,
    fileStore: createFileStoreDouble(),
    push: createPushDouble(),
    payment: createPaymentDouble(),
    wechat: createWechatDouble(),
    alipay: createAlipayDouble(),
    numberAuth: createNumberAuthDouble(),
    native: createNativeDouble(media.controls),
    permissions: createPermissionsDouble(),
    runtime: createRuntimeDouble(),
    view: createViewDouble(),
    maps: createMapsDouble(),
  } satisfies { [Name in keyof PlatformServices]: { service: PlatformServices[Name]; controls: object } };
  type Parts = typeof parts;
  // `Object.fromEntries` forgets which key has which type, so the casts here and below restore it.
  const services = Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.service])) as unknown as PlatformServices;
  const controls = Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.controls])) as {
    [Name in keyof Parts]: Parts[Name]['controls'];
  };
  return { services, controls };
}

/** What a test drives and reads of each service of the double. */
export type TestControls = ReturnType<typeof buildDouble>['controls'];

/** A fresh in-memory platform and the controls a test drives it with. */
export function createTestPlatform(): { services: PlatformServices; controls: TestControls } {
  return buildDouble();
}

/**
 * Lives with the module: a copy loaded after `vi.resetModules()` starts at null again.
 */
let current: TestControls | null = null;

/** Made current by the test setup for each test. */
export function useTestControls(controls: TestControls): void {
  // Replaces the reference alone; controls a test fetched earlier still belong to the former
  // double.
  current = controls;
}

/** The controls of the double installed for the running test. */
export function getTestControls(): TestControls {
  if (!current) throw new Error('no test platform is installed (is src/platform/testing/setup.ts the setup file?)');
  return current;
}
