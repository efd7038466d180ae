/**
 * Every key the app keeps in key-value storage, in one table, so that no two modules spell one key
 * apart and a reader finds every writer. Modules read and write storage under these names only.
 */
export const StorageKey = {
  // Login state and user configuration.
  token: 'token',
  userInfo: 'userinfo',
  userConfig: 'userConfig',
  searchReferral: 'searchReferral',
  // Device state restored at start.
  systemAuthList: 'system_auth_list_key',
  pushClientInfo: 'push_client_info_key',
  location: 'location_key',
  ipLocation: 'ip_location',
  inviter: 'inviter_key',
  adEventReport: 'ad_ascribe_event_report',
  // Updates and uploads.
  checkAppUpdateTime: 'check_app_update_time_key',
  appUpdateResponseTime: 'app_update_response_time',
  updateAppFilePath: 'update_app_file_path_key',
  uploadedFileList: 'uploaded_file_list_key',
  // Account pages.
  oneTapLoginCount: 'ali_oneKeyLogin_count_key',
  authorizedPhone: 'isAuthorizedPhone',
  youthModePassword: 'adolescent_pattern_pw',
  // Booking pages.
  searchHistory: '_searchHis',
  blockedUserIds: 'BlackUserId',
  permissionGuidance: 'permission_guidance_key',
  // Messaging and the post page.
  chatHistory: 'chat_history',
  chatViewHeightCompress: 'chat_view_height_compress',
  webViewTitle: 'webViewTitle',
  // Map pages.
  mapAreaHistory: 'map_area_history',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** Downloaded pictures are remembered one key per address: this prefix and the URL-encoded address. */
export const IMAGE_CACHE_KEY_PREFIX = 'IMAGE_CACHE_INFO_';

/** An address that cannot be encoded (a lone surrogate) keys by its raw text. */
export function imageCacheKey(address: string): string {
  try {
    return `${IMAGE_CACHE_KEY_PREFIX}${encodeURIComponent(address)}`;
  } catch {
    return `${IMAGE_CACHE_KEY_PREFIX}${address}`;
  }
}
