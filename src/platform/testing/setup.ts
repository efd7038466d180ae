import { beforeEach } from 'vitest';
import { installPlatform } from '../services';
import { resetShell } from '../shell/testing';
import { createTestPlatform, useTestControls } from './index';

beforeEach(() => {
  const { services, controls } = createTestPlatform();
  installPlatform(services);
  useTestControls(controls);
  resetShell();
  // Tests of the browser implementation keep state in the DOM's storage; Node environments have none.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
