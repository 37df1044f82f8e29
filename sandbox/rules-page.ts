// The airline passenger rules page that the personal centre opens and the rules page frames: a plain
// page of text, no script, served where the demo's `airlineRulesUrl` points.
import type { FastifyInstance } from 'fastify'

export const RULES_PAGE_PATH = '/files/rules/airline.html'

/**
 * Each pair is a heading and its bullet lines, shown in this order. `rulesPage` puts the texts
 * into the markup unescaped, so a raw angle bracket or ampersand here would be read as HTML.
 */
const SECTIONS: [title: string, lines: string[]][] = [
  [
    '退票',
    [
      '航班起飞前可申请退票，退票费按所购舱位的退票规定收取。',
      '特价舱位可能不得退票，仅退还未使用航段的机场建设费和燃油附加费。',
      '因航班延误、取消等航空公司原因造成的退票，免收退票费。',
    ],
  ],
  [
    '改签',
    [
      '同一航空公司同等舱位的改期，按舱位规定收取变更费；改升舱位需补齐差价。',
      '变更后的航班仍可按新舱位规定办理退票。',
      '改签请在原航班起飞前办理，起飞后视为误机，按误机规定处理。',
    ],
  ],
  [
    '行李',
    [
      '经济舱旅客免费托运行李额一般为20公斤，公务舱30公斤，头等舱40公斤。',
      '随身携带物品每件不超过5公斤，体积不超过20×40×55厘米。',
      '充电宝、锂电池不得托运，须随身携带并符合民航规定。',
    ],
  ],
  [
    '证件与登机',
    [
      '请携带购票时使用的有效身份证件办理乘机手续。',
      '国内航班一般在起飞前45分钟停止办理乘机手续，请提前到达机场。',
    ],
  ],
]

/**
 * Rebuilds the page from `SECTIONS` on each call; both joins use an empty string, since an array
 * placed in a template would print commas between its items.
 */
export function rulesPage(): string {
  const body = SECTIONS.map(
    ([title, lines]) =>
      `<section><h2>${title}</h2><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul></section>`,
  ).join('')
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>航空公司旅客退改规则</title>
<style>body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#333;background:#fff}
h1{margin:0 0 12px;font-size:18px}h2{margin:16px 0 4px;font-size:15px;color:#036dc0}
ul{margin:0;padding-left:20px}p{color:#707070;font-size:12px}</style></head>
<body><h1 class="rules-title">航空公司旅客退改规则</h1>${body}
<p>具体规则以各航空公司公布的最新规定为准。</p></body></html>`
}

export function rulesPageRoutes(app: FastifyInstance): void {
  // The policy header makes the browser refuse scripts on the page, inline or loaded; the inline
  // style block still applies, because `script-src` says nothing about styles.
  app.get(RULES_PAGE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "script-src 'none'")
      .send(rulesPage()),
  )
}
