// The payment service's answers of every road and the browsers that choose them, for the tests of
// the payment module and of the pages that pay through it.

export const USER_AGENTS = {
  officialAccount: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40',
  weChatWork: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40 wxwork/4.1',
  container: 'Mozilla/5.0 (Linux; Android 13) lanyueapp',
  plain: 'Mozilla/5.0 (Linux; Android 13) Mobile Safari',
}
export type Env = keyof typeof USER_AGENTS

export const BRIDGE = {
  appId: 'wxA',
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 'S',
}
export const MWEB = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'
export const SDK = {
  appId: 'wxA',
  timestamp: '1700000000',
  nonceStr: 'n1',
  corpSignature: 'C',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 'S',
}
export const WEB = { payChannel: 0, mwebUrl: MWEB, ...SDK }
export const LINK = { payChannel: 1, openlink: 'weixin://dl/business/?t=a b', mwebUrl: MWEB, ...SDK }
export const ALIPAY_FORM =
  '<form name="punchout_form" method="post" action="https://openapi.alipay.com/gateway.do?charset=utf-8" accept-charset="utf-8">' +
  '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;1&quot;}">' +
  '<input type="submit" value="立即支付" style="display:none"></form>'
