// Authorisation codes of the WeChat official-account sign-in, by channel. Codes can be used again and
// again, so that a road can be walked more than once.

export type OAuthChannel = 'gzh' | 'gzhgroup' | 'other'

export type OAuthOutcome =
  /** Signs the account in; on "gzh" `isBanding` "1" sends the user to the registration details. */
  | { kind: 'user'; account: string; isBanding?: '0' | '1' }
  /** A group customer who still has to bind this identity to an account. */
  | { kind: 'openid'; openid: string }
  /** A frequent-traveller account: answer code "50001". */
  | { kind: 'frequent' }
  /** The service answers with a JSON null body. */
  | { kind: 'nobody' }

export interface OAuthCode {
  code: string
  channel: OAuthChannel
  companyNo: string
  outcome: OAuthOutcome
  shows: string
}

export const OAUTH_CODES: OAuthCode[] = [
  {
    code: 'gzh-zhangsan',
    channel: 'gzh',
    companyNo: '1000',
    outcome: { kind: 'user', account: 'zhangsan', isBanding: '0' },
    shows: 'signed in as zhangsan',
  },
  {
    code: 'gzh-register',
    channel: 'gzh',
    companyNo: '1000',
    outcome: { kind: 'user', account: 'wangwu', isBanding: '1' },
    shows: 'isBanding "1": the registration details page',
  },
  {
    code: 'gzh-frequent',
    channel: 'gzh',
    companyNo: '1000',
    outcome: { kind: 'frequent' },
    shows: 'code "50001"',
  },
  { code: 'gzh-nobody', channel: 'gzh', companyNo: '1000', outcome: { kind: 'nobody' }, shows: 'null body' },
  {
    code: 'group-lisi',
    channel: 'gzhgroup',
    companyNo: '1000',
    outcome: { kind: 'user', account: 'lisi' },
    shows: 'a group customer already bound: signed in as lisi',
  },
  {
    code: 'group-new',
    channel: 'gzhgroup',
    companyNo: '2000',
    outcome: { kind: 'openid', openid: 'oGroupNew0001' },
    shows: 'a group customer to bind (binding mode); once bound, signs in as the bound account',
  },
  {
    code: 'group-frequent',
    channel: 'gzhgroup',
    companyNo: '2000',
    outcome: { kind: 'frequent' },
    shows: 'code "50001"',
  },
  {
    code: 'oauth-liuyi',
    channel: 'other',
    companyNo: '3000',
    outcome: { kind: 'user', account: 'liuyi' },
    shows: 'signed in as liuyi',
  },
  {
    code: 'oauth-frequent',
    channel: 'other',
    companyNo: '3000',
    outcome: { kind: 'frequent' },
    shows: 'code "50001"',
  },
  {
    code: 'oauth-nobody',
    channel: 'other',
    companyNo: '3000',
    outcome: { kind: 'nobody' },
    shows: 'null body',
  },
]
