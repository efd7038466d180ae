// The tests' DOM is mended before anything else loads.
import './dom-mends';
import { beforeEach } from 'vitest';
import { installPlatform } from '../services';
import { resetShell } from '../shell/testing';
import { createTestPlatform, useTestControls } from './index';

function installFreshPlatform(): void {
  const { services, controls } = createTestPlatform();
  installPlatform(services);
  useTestControls(controls);
}

// Installed before the test file's imports too, as main.ts does for the app: modules read storage as they load.
installFreshPlatform();

beforeEach(() => {
  installFreshPlatform();
  resetShell();
  // Tests of the browser implementation keep state in the DOM's storage; Node environments have none.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
