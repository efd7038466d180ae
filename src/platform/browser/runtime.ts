import type { AppRuntimeService } from '../services/runtime';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import type { RuntimeBody } from './runtime-body';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';

const PRIVACY_STATE = 'privacy-agreed';

/** What shows a sheet or an overlay loads with the first of them; the rest answers at once. */
const BODY: MemberKinds<RuntimeBody> = { showClosed: 'nothing', installPackage: 'promise', moveToBackground: 'nothing', showPrivacyDialog: 'promise' };

/** The app runtime of a browser tab: restart reloads the page; quitting and the background are overlays. */
export function createBrowserRuntime(): AppRuntimeService {
  const body = serviceOnDemand(() => import('./runtime-body').then((module) => module.createRuntimeBody()), BODY);
  let quitHandler: (() => void) | null = null;

  function agreePrivacy(): void {
    writeSimState(PRIVACY_STATE, true);
  }

  return {
    getInfo() {
      return { appId: shellSettings.appId, version: shellSettings.appVersion, versionCode: Number(shellSettings.appVersionCode) };
    },
    async getResourceVersion() {
      return { version: shellSettings.resourceVersion, versionCode: Number(shellSettings.resourceVersionCode) };
    },
    installPackage: body.installPackage,
    restart() {
      location.reload();
    },
    quit() {
      if (quitHandler) quitHandler();
      else body.showClosed();
    },
    moveToBackground: body.moveToBackground,
    setQuitHandler(handler) {
      quitHandler = handler;
    },
    getLaunchArguments() {
      return new URLSearchParams(location.search).get('launchArgs') ?? '';
    },
    isPrivacyAgreed: () => readSimState(PRIVACY_STATE, false),
    agreePrivacy,
    async showPrivacyDialog() {
      const answer = await body.showPrivacyDialog();
      if (answer.code === 1) agreePrivacy();
      return answer;
    },
  };
}
