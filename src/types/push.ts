/** The device's push identity as "/userDevice/add/clientInfo" takes it (form fields). */
export interface PushClientInfo {
  /** The push service's provider id. */
  pushChannel: string;
  /** The push client id of this installation; '' when the push service gave none. */
  clientId: string;
  deviceBrand: string;
  /** Lower case: "android" or "ios". */
  osName: string;
  osVersion: string;
  deviceModel: string;
  appVersionName: string;
}
