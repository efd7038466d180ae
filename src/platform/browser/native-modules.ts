import type { NativeModulesService } from '../services/native-modules';
import { platformFailure } from '../types';
import { shellSettings } from './settings';

/** A browser has no ad SDK or shell statistics: the simulated OS's calls go to the console, identifiers are empty. */
export function createBrowserNativeModules(): NativeModulesService {
  return {
    async callAndroidAdChannel(method, args = []) {
      if (shellSettings.osName !== 'android') throw platformFailure('callAndroidAdChannel', 'not android');
      console.info('[模拟广告归因] android', method, args);
    },
    async callIosAdSignal(method, params) {
      if (shellSettings.osName !== 'ios') throw platformFailure('callIosAdSignal', 'not ios');
      console.info('[模拟广告归因] ios', method, params);
    },
    getOaid: async () => '',
    getAndroidId: async () => '',
    getIdfa: async () => '',
    getIdfv: async () => '',
    reportStatistics(event, params) {
      console.info('[模拟统计]', event, params);
    },
  };
}
