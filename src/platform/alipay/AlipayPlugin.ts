/** The result map the Alipay SDK answers pay and auth with; the app reads "resultStatus" and "result". */
export type AlipayResult = Record<string, unknown>;

/** Exactly the Alipay SDK calls the app makes. */
export interface AlipayPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
  auth(options: { authInfo: string }): Promise<AlipayResult>;
}
