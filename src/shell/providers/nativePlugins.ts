/**
 * The app's own plugins of the native container, reached over Capacitor's plugin bridge. Their native sides are
 * written by the school's developers (docs/native-container.md says what each method receives and returns).
 */
import { registerPlugin } from '@capacitor/core'

/** WeChat Pay's `PayReq`, member for member as the WeChat SDK takes it. */
export interface WechatPayReq {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

export interface XilanPayPlugin {
  /** Hands the server's order string to the Alipay SDK unchanged; answers the SDK's result record. */
  alipay(options: { orderString: string }): Promise<{ resultStatus: string; result?: string; memo?: string }>
  /** Sends the `PayReq` to WeChat; answers the `errCode` of WeChat's pay response. */
  wechatPay(options: WechatPayReq): Promise<{ errCode: number; errStr?: string }>
}

export interface XilanWechatPlugin {
  /**
   * Runs WeChat's authorisation; on `errCode` 0 also answers the grant, which the native side obtained from the
   * school's server for the authorisation code (the app secret never ships in the app).
   */
  authorize(): Promise<{ errCode: number; errStr?: string; access_token?: string; openid?: string }>
}

export const XilanPay = registerPlugin<XilanPayPlugin>('XilanPay')
export const XilanWechat = registerPlugin<XilanWechatPlugin>('XilanWechat')
