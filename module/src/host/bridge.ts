// The host's native modules as the module uses them. On the phone they are
// the host application's modules; in the browser the browser host installs
// an object of this shape as `__QNL_HOST__` before the module starts.

export interface ShareWebpageOptions {
  thumbImageUrl: string;
  webpageUrl: string;
  title: string;
  description: string;
}

export interface BrowserHostBridge {
  showToast(text: string, duration: 'short' | 'default'): void;
  broadcast(name: string): void;
  alipay(paycode: string): Promise<unknown>;
  unionpay(data: unknown): Promise<unknown>;
  shareWebpage(options: ShareWebpageOptions): Promise<unknown>;
  wechatInit(appId: string): void;
}
