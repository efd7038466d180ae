/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives any `.vue` import the same loose component type, so plain TypeScript code gets no check
  // of a particular component's props from it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own global interface. That works while the file has no top-level import or
 * export, which is why the type import above sits inside its module block. Each key is optional,
 * so readers must handle undefined, and values set in env files arrive as text: a flag written
 * `false` is the truthy string "false".
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_WS_API?: string;
  readonly VITE_TIANDITU_TK?: string;
  readonly VITE_TIANDITU_HOST?: string;
  readonly VITE_TIANDITU_TILES?: string;
  readonly VITE_MAP_NAV_CALLER?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_OSS_HOST?: string;
  readonly VITE_IP_LOOKUP_URL?: string;
  readonly VITE_WECOM_CORP_ID?: string;
  readonly VITE_WECOM_SERVICE_URL?: string;
  readonly VITE_SIM_OS?: string;
  readonly VITE_SIM_WECHAT?: string;
  readonly VITE_WEBVIEW_HOSTS?: string;
  readonly VITE_WEBVIEW_SAME_ORIGIN_HOSTS?: string;
  readonly VITE_MESSAGE_SOUND_URL?: string;
  readonly VITE_ICP_FILING_NUMBER?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_ATTESTATION_PRIVACY_FIRM?: string;
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_NUMBER_AUTH_KEY_ANDROID?: string;
  readonly VITE_NUMBER_AUTH_KEY_IOS?: string;
  readonly VITE_WECHAT_PAY_APP_ID?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_MINI_PROGRAM_WEB_HOST?: string;
  readonly VITE_ALIPAY_APP_ID?: string;
  readonly VITE_SIM_ONE_TAP?: string;
  readonly VITE_SIM_PHONE?: string;
  readonly VITE_INSTALL_CHANNEL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_PACKAGE?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_VERSION_CODE?: string;
  readonly VITE_RESOURCE_VERSION?: string;
  readonly VITE_RESOURCE_VERSION_CODE?: string;
}

interface ImportMeta {
  /**
   * Narrows nothing at run time; a variable missing from the build still reads as undefined.
   */
  readonly env: ImportMetaEnv;
}
