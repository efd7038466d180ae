function socketAddress(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}/im/connect`;
}

/**
 * The environment table by upper-case key, from the build-time settings (Vite's `import.meta.env`). Without
 * settings the app talks to the origin that served it (the stand-in backend in development). Platform-free,
 * so the page's launch script reads the same table before the app's script has arrived.
 */
export function createEnvTable(pageOrigin: string, settings: ImportMetaEnv): Readonly<Record<string, string>> {
  const api = settings.VITE_API_ORIGIN || pageOrigin;
  return {
    NAME: '岚柚约妆',
    MODE: settings.MODE ?? 'production',
    API: api,
    BASE_URL: '/user-api',
    IM_URL: '/im',
    PAYMENT_URL: '/payment',
    TIMEOUT: '10000',
    // The stand-in map service wants a token as the real one does, but any will do.
    TK: settings.VITE_TIANDITU_TK || (settings.VITE_TIANDITU_HOST ? '' : 'stand-in'),
    WS_API: settings.VITE_WS_API || socketAddress(api),
    TIANDITU_HOST: settings.VITE_TIANDITU_HOST || `${pageOrigin}/stand-in/tianditu`,
    TIANDITU_TILES: settings.VITE_TIANDITU_TILES || `${pageOrigin}/stand-in/tianditu/tiles/{z}/{x}/{y}?tk={tk}`,
    MAP_NAV_CALLER: settings.VITE_MAP_NAV_CALLER || settings.VITE_APP_NAME || '岚柚约妆',
    WEB_HOST: settings.VITE_WEB_HOST || `${pageOrigin}/web`,
    IMAGE_HOST: settings.VITE_IMAGE_HOST || `${pageOrigin}/files`,
    OSS_HOST: settings.VITE_OSS_HOST || `${pageOrigin}/files`,
    IP_LOOKUP_URL: settings.VITE_IP_LOOKUP_URL || `${pageOrigin}/stand-in/ip-lookup`,
    WECOM_CORP_ID: settings.VITE_WECOM_CORP_ID ?? '',
    WECOM_SERVICE_URL: settings.VITE_WECOM_SERVICE_URL ?? '',
    MESSAGE_SOUND_URL: settings.VITE_MESSAGE_SOUND_URL || '/static/audio/message.wav',
    WEBVIEW_HOSTS: settings.VITE_WEBVIEW_HOSTS ?? '',
    WEBVIEW_SAME_ORIGIN_HOSTS: settings.VITE_WEBVIEW_SAME_ORIGIN_HOSTS ?? '',
    ICP_FILING_NUMBER: settings.VITE_ICP_FILING_NUMBER ?? '',
    ICP_LOOKUP_URL: settings.VITE_ICP_LOOKUP_URL ?? '',
    MAKER_NAME: settings.VITE_MAKER_NAME ?? '',
    ATTESTATION_PRIVACY_FIRM: settings.VITE_ATTESTATION_PRIVACY_FIRM ?? '',
    NUMBER_AUTH_KEY_ANDROID: settings.VITE_NUMBER_AUTH_KEY_ANDROID ?? '',
    NUMBER_AUTH_KEY_IOS: settings.VITE_NUMBER_AUTH_KEY_IOS ?? '',
    WECHAT_PAY_APP_ID: settings.VITE_WECHAT_PAY_APP_ID ?? '',
    MINI_PROGRAM_ID: settings.VITE_MINI_PROGRAM_ID ?? '',
    MINI_PROGRAM_WEB_HOST: settings.VITE_MINI_PROGRAM_WEB_HOST || `${pageOrigin}/web`,
    ALIPAY_APP_ID: settings.VITE_ALIPAY_APP_ID ?? '',
  };
}

/** Reads a setting by key, whatever its case; '' when missing or empty. */
export function readEnv(table: Readonly<Record<string, string>>, key: string): string {
  return table[key.toUpperCase()] ?? '';
}
