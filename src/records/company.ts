// Companies whose users the app treats apart.

/** The company whose users are sent to their own edition of the app. */
export const OTHER_EDITION_COMPANY = '1017'
export const OTHER_EDITION_TITLE = '友情提示'
export const OTHER_EDITION_NOTICE =
  '泓岳企业用户请使用 泓岳商旅app ，具体使用规则，请联系所属差旅专员，谢谢合作！'
