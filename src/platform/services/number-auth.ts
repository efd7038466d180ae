/** The one-tap number-authentication plugin and the authorisation page it draws over the app. */
export interface NumberAuthResult {
  resultCode: string;
  msg?: string;
  /** With "600000": the access token the backend exchanges for the number. */
  token?: string;
}

/** A tap on the authorisation page (back, switch link, login button, checkbox, agreement). */
export interface NumberAuthUiEvent {
  resultCode: string;
  msg?: string;
  result?: { isChecked?: boolean };
}

/** A tap on one of the app's own widgets of the authorisation page. */
export interface NumberAuthWidgetTap {
  widgetId: string;
}

/** Positions and sizes in points from the top left of the screen. */
export interface NumberAuthBox {
  width: number;
  height: number;
  top: number;
  left?: number;
  right?: number;
}

export interface NumberAuthAgreement {
  name: string;
  url: string;
}

export interface NumberAuthUiConfig {
  fontName: string;
  secondaryPrivacyAlert: boolean;
  /** Drawn as a dialog anchored at the bottom over a dimmed backdrop. */
  dialog: { anchor: 'bottom'; backdropOpacity: string; offsetY: number };
  navigationBar: { hidden: boolean; title: string; backImage: string };
  logo: { hidden: boolean; image: string; width: number; height: number; top: number };
  slogan: { hidden: boolean; text: string; top: number };
  maskedNumber: { hidden: boolean; textSize: number; top: number };
  loginButton: { text: string; backgroundImage: string; width: number; height: number; top: number };
  switchLink: { hidden: boolean; text: string; top: number };
  checkbox: { hidden: boolean; checked: boolean; uncheckedImage: string; checkedImage: string; width: number; alignToPrivacyTop: boolean };
  privacy: {
    prefix: string;
    /** The app's agreements; the carrier's own comes first. */
    agreements: NumberAuthAgreement[];
    connectors: string[];
    nameOpen: string;
    nameClose: string;
    textSize: number;
    bottom: number;
    align: 'left' | 'center';
    /** A tap anywhere on the text ticks the box. */
    textTicksBox: boolean;
  };
  agreementPage: { closeImage: string };
}

export interface NumberAuthWidget {
  widgetId: string;
  type: 'text' | 'button';
  text?: string;
  textSize?: number;
  textAlign?: 'left' | 'center';
  image?: string;
  box: NumberAuthBox;
}

export interface NumberAuthPageConfig {
  uiConfig: NumberAuthUiConfig;
  widgets: NumberAuthWidget[];
}

/**
 * The plugin answers on the UI thread. Once `userControlAuthPageCancel` was called, the authorisation page
 * stays open after each answer until `quitLoginPage`.
 */
export interface NumberAuthService {
  setAuthSDKInfo(key: string): void;
  userControlAuthPageCancel(): void;
  accelerateLoginPage(timeout: number): Promise<NumberAuthResult>;
  /** "600000" when one-tap works with this phone and network for the authentication type. */
  checkEnvAvailable(authType: number): Promise<NumberAuthResult>;
  getLoginToken(
    timeout: number,
    config: NumberAuthPageConfig,
    onResult: (result: NumberAuthResult) => void,
    onUiEvent: (event: NumberAuthUiEvent) => void,
    onWidget: (tap: NumberAuthWidgetTap) => void,
  ): void;
  quitLoginPage(): void;
  /** A toast drawn above the authorisation page, which covers the app's own toasts. */
  showToast(text: string): void;
}

/** The plugin's result and page-event codes that the app reads. */
export const NumberAuthCode = {
  Success: '600000',
  PageShown: '600001',
  Unavailable: '600008',
  BackTapped: '700000',
  SwitchTapped: '700001',
  LoginTapped: '700002',
  CheckboxTapped: '700003',
  AgreementTapped: '700004',
  AndroidBackTapped: '700010',
  AndroidBackKey: '700011',
} as const;
