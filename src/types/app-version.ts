/** The backend's update record ("/appVersionManage/getNewVersion"). */
export interface AppUpdateInfo {
  versionCode: number | string;
  versionName: string;
  /** Package or page address. */
  versionUrl: string;
  /** Rich text. */
  versionDescribe?: string;
  showUpdate?: unknown;
  /** 1 forced, 0 optional. */
  versionForce?: number | string;
  /** 0 a whole app package; anything else a resource package. */
  packageType?: number | string;
  /** Added by the app: the version the user has now. */
  oldVersionName?: string;
}

/** The query of "/appVersionManage/getNewVersion": the installed app and resource package. */
export interface NewVersionQuery {
  appId: string;
  /** Lower case: "android" or "ios". */
  platform: string;
  versionIssue: number;
  appVersionCode: number;
  wgtVersionCode: number;
}
