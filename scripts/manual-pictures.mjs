// Draws the operation manual's pictures, one numbered step of the app each, as small SVG files in
// public/static/img/operation/ (operation-1.svg to operation-44.svg). Run once after changing a step:
// node scripts/manual-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The trailing slash matters: file names are appended to this string directly.
 */
const out = fileURLToPath(new URL('../public/static/img/operation/', import.meta.url))

// [screen, what the user does]
const STEPS = [
  ['登录', '输入账号和密码，勾选协议后点击“登录”'],
  ['登录', '忘记密码时点击“找回密码”，按短信验证码重设'],
  ['首页', '首页上方切换“因公国内”“因私国内”“个人中心”'],
  ['首页', '点击“机票”进入机票预订'],
  ['机票', '选择出发城市、到达城市和出发日期'],
  ['机票', '因公出行先选择已审批的出差申请单'],
  ['机票', '点击“搜索”查看当天的航班'],
  ['航班列表', '按时间、价格排序，或按航空公司筛选'],
  ['航班列表', '点击航班，查看各舱位价格'],
  ['舱位', '查看退改规则后点击“预订”'],
  ['填写订单', '选择乘机人，核对证件信息'],
  ['填写订单', '超出差旅标准时填写超标原因'],
  ['填写订单', '核对联系人手机号后点击“提交订单”'],
  ['支付', '选择微信支付或支付宝完成支付'],
  ['订单', '在“我的订单”查看出票进度'],
  ['改签', '订单详情点击“改签”，选择新航班'],
  ['退票', '订单详情点击“退票”，选择退票原因'],
  ['火车票', '点击“火车票”，选择出发站和到达站'],
  ['火车票', '选择车次和席别'],
  ['火车票', '首次购票先绑定12306账号'],
  ['火车票', '无票时可提交候补订单'],
  ['火车票', '订单详情可改签或退票'],
  ['酒店', '点击“酒店”，选择城市和入住日期'],
  ['酒店', '按位置、价格、星级筛选酒店'],
  ['酒店', '查看房型和取消政策后预订'],
  ['酒店', '填写入住人和到店时间后提交'],
  ['酒店', '协议酒店在“协议酒店”入口预订'],
  ['用车', '点击“用车”，填写上车点和目的地'],
  ['用车', '选择车型后点击“呼叫”'],
  ['用车', '行程结束后在订单中查看费用'],
  ['出差申请', '点击“出差申请”，填写行程和事由'],
  ['出差申请', '选择审批人后提交申请'],
  ['审批', '在“待办”中查看待审批的申请'],
  ['审批', '点击“同意”或“驳回”并填写意见'],
  ['报销', '点击“我的报销申请”，选择已结束的行程'],
  ['报销', '补充报销明细后保存草稿或提交'],
  ['行程补录', '在申请单详情点击“行程补录”，上传购票截图'],
  ['个人中心', '在“我的资料”查看个人信息'],
  ['个人中心', '点击“修改资料”更新证件和联系方式'],
  ['个人中心', '在“修改密码”设置新的登录密码'],
  ['行程单邮寄', '勾选航班行程单，点击“提交”'],
  ['行程单邮寄', '填写收件人和地址，或选择自取'],
  ['行程单邮寄', '在“已提交”中支付邮寄费、复制快递单号'],
  ['意见反馈', '选择反馈类型，填写内容并可附图片'],
]

/**
 * One pass over the text replaces each character once, so the ampersand of an entity just written
 * is not escaped again.
 */
const escape = (s) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/** A phone screen: the title bar with the screen's name, a few blocks, and the step under it. */
function picture(n, [screen, action]) {
  // Picks which of the five grey blocks the tap ring marks, from the step number alone, so a rerun
  // draws the same picture. For n = 1, 37 % 5 is 2 and tapY is 238; the ring's centre, 7 higher at
  // 231, is the middle of the third block (y 216, height 30). For n = 2 the remainder is 4, the
  // last block. The step 44 must match the spacing of the blocks below, or the ring falls between
  // them.
  const tapY = 150 + ((n * 37) % 5) * 44
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">
<rect width="750" height="560" fill="#f5f7fa"/>
<rect x="235" y="24" width="280" height="400" rx="28" fill="#fff" stroke="#c8d0da" stroke-width="4"/>
<rect x="251" y="56" width="248" height="44" fill="#1a6fd4"/>
<text x="375" y="85" font-size="20" fill="#fff" text-anchor="middle" font-family="sans-serif">${escape(screen)}</text>
${[0, 1, 2, 3, 4].map((i) => `<rect x="267" y="${128 + i * 44}" width="216" height="30" rx="6" fill="#e8edf3"/>`).join('')}
<circle cx="455" cy="${tapY - 7}" r="16" fill="none" stroke="#e05a00" stroke-width="4"/>
<circle cx="455" cy="${tapY - 7}" r="5" fill="#e05a00"/>
<rect x="301" y="366" width="148" height="36" rx="18" fill="#1a6fd4"/>
<circle cx="84" cy="486" r="30" fill="#1a6fd4"/>
<text x="84" y="497" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">${n}</text>
<text x="130" y="495" font-size="24" fill="#333" font-family="sans-serif">${escape(action)}</text>
</svg>
`
}

// With recursive set, missing parent folders are made and an existing folder is no error.
mkdirSync(out, { recursive: true })
// A step's number is its place in STEPS, counted from 1, and serves as both file name and printed
// number. Inserting a step in the middle therefore renumbers every later picture, and shortening
// the list leaves the old files with the highest numbers in the folder.
STEPS.forEach((step, i) => writeFileSync(`${out}operation-${i + 1}.svg`, picture(i + 1, step)))
console.log(`${STEPS.length} pictures in ${out}`)
