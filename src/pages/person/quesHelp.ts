// The troubleshooting page's questions, each with its short English label and its answer.
export interface HelpItem {
  /**
   * Shown as the card's heading text, in the order of the list.
   */
  question: string
  /**
   * Plain text, not markup: the "&" in "Change & refund" stands for itself, and an entity in its
   * place would appear literally.
   */
  label: string
  /**
   * Some answers quote the names of entries in the personal centre, such as “行程单邮寄” and “意见反馈”;
   * renaming an entry there means changing the answer here too.
   */
  answer: string
}

/**
 * The array's order is the order on the page, so a new question belongs before the last one, which
 * covers whatever the others do not.
 */
export const HELP_ITEMS: readonly HelpItem[] = [
  {
    question: '登录时提示账号或密码错误？',
    label: 'Sign-in',
    answer: '请确认账号为公司分配的员工账号；忘记密码可在登录页点击“找回密码”，通过手机验证码重新设置。',
  },
  {
    question: '登录后提示“身份认证已过期”？',
    label: 'Session',
    answer: '登录状态超过有效期后需要重新登录，重新输入账号和密码即可，已提交的订单不受影响。',
  },
  {
    question: '因公预订时找不到出差申请单？',
    label: 'Trip application',
    answer:
      '因公预订需使用已审批通过、且行程日期覆盖出行日期的出差申请单；申请单仍在审批中时请先联系审批人。',
  },
  {
    question: '预订时提示超出差旅标准？',
    label: 'Travel policy',
    answer: '超出公司差旅标准时需选择或填写超标原因，订单将按公司规定送审，审批通过后才会出票。',
  },
  {
    question: '支付完成后订单仍显示待支付？',
    label: 'Payment',
    answer: '支付结果需要几秒钟同步，请返回订单列表下拉刷新；如长时间未更新，请联系客服并提供订单号。',
  },
  {
    question: '机票如何改签或退票？',
    label: 'Change & refund',
    answer: '在“我的订单”打开机票订单，点击“改签”或“退票”并按提示操作；退改费用以航空公司规则为准。',
  },
  {
    question: '火车票需要绑定12306账号吗？',
    label: 'Railway account',
    answer: '首次预订火车票需绑定本人的12306账号并完成核验，之后预订、改签、退票都通过该账号办理。',
  },
  {
    question: '酒店订单可以取消吗？',
    label: 'Hotel',
    answer: '可免费取消的订单在入住前可直接取消；限时取消或不可取消的订单请以房型的取消政策为准。',
  },
  {
    question: '如何邮寄机票行程单？',
    label: 'Itinerary mailing',
    answer:
      '在“个人中心”打开“行程单邮寄”，勾选需要邮寄的航班，填写收件人和地址后提交并支付邮寄费；也可选择自取。',
  },
  {
    question: '如何申请发票？',
    label: 'Invoice',
    answer: '在“个人中心”点击“申请发票”，选择需要开票的订单并填写发票抬头即可提交申请。',
  },
  {
    question: '其他问题怎么办？',
    label: 'Contact us',
    answer: '可在“意见反馈”中留言，或拨打服务热线联系您的差旅专员。',
  },
]
