export interface WechatShareRequest {
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  type: 'miniProgram' | 'webpage' | 'image';
  title?: string;
  summary?: string;
  imageUrl?: string;
  href?: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export interface WechatService {
  isInstalled(): boolean;
  /** Resolves with an authorisation code; rejects with a failure record. */
  login(options: { onlyAuthorize: boolean }): Promise<{ code: string }>;
  /** WeChat's phone-number authorisation; resolves with a code, rejects when unavailable or refused. */
  authorizePhone(): Promise<{ code: string }>;
  share(request: WechatShareRequest): Promise<void>;
  openCustomerService(options: { corpid: string; url: string }): Promise<void>;
}
