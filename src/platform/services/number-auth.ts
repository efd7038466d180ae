/** The one-tap number-authentication plugin. */
export interface NumberAuthResult {
  resultCode: string;
  msg?: string;
  token?: string;
}

export interface NumberAuthService {
  setAuthSDKInfo(key: string): void;
  checkEnvAvailable(): Promise<NumberAuthResult>;
  accelerateLoginPage(timeout: number): Promise<NumberAuthResult>;
  getLoginToken(timeout: number, uiConfig: Record<string, unknown>, onEvent: (result: NumberAuthResult) => void): void;
  quitLoginPage(): void;
  userControlAuthPageCancel(): void;
}
