// Answers of the basic family: the WBS numbers and the projects of the signed-in user's company,
// searched by keyword and paged.
import type { FastifyInstance } from 'fastify'
import { failure, fieldsOf, ok, signedIn, text, positive, pageOf } from '../wire.ts'

export interface WbsWire {
  id: number
  name: string
  code: string
  groupCode: string
  compId: string
}

export interface ProjectWire {
  proNo: string
  proName: string
}

const PLACES = ['华东', '华南', '华北', '西南', '西北', '东北', '华中']
const WORKS = ['研发', '实施', '运维', '售前', '培训', '测试', '咨询', '交付', '升级', '巡检']

/**
 * The projects of a company, deterministic. Company 1000 has enough for several pages of 20; the
 * number is seven characters, the first part of every WBS code below it.
 */
export function projectsOf(companyNo: string): ProjectWire[] {
  const count = companyNo === '1000' ? 48 : companyNo === '2000' ? 6 : 0
  const prefix = companyNo === '2000' ? 'Q' : 'P'
  return Array.from({ length: count }, (_, i) => ({
    proNo: `${prefix}${String(240001 + i)}`,
    proName: `${PLACES[i % PLACES.length]}${WORKS[i % WORKS.length]}项目${i + 1}期`,
  }))
}

/**
 * The WBS numbers of a company: one to three under each project ("P240001-01"), plus a few short
 * codes of company-wide work, which hand back their whole code as the project number.
 */
export function wbsOf(companyNo: string): WbsWire[] {
  const rows: WbsWire[] = []
  const add = (name: string, code: string) =>
    rows.push({ id: 9000 + rows.length + 1, name, code, groupCode: 'VOLM-WBS', compId: companyNo })
  projectsOf(companyNo).forEach((p, i) => {
    for (let n = 1; n <= 1 + (i % 3); n++)
      add(`${p.proName}-${WORKS[(i + n) % WORKS.length]}`, `${p.proNo}-0${n}`)
  })
  if (rows.length) ['日常管理', '市场推广', '内部培训'].forEach((name, i) => add(name, `G00${i + 1}`))
  return rows
}

const holds = (fields: string[], keyword: string) => {
  const wanted = keyword.trim().toUpperCase()
  return !wanted || fields.some((f) => f.toUpperCase().includes(wanted))
}

export function basicRoutes(app: FastifyInstance): void {
  app.post(
    '/app/api/tms/basic/list',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      // Only the WBS group is kept here; any other group is one the service does not know.
      if (text(fields.groupCode) !== 'VOLM-WBS') return failure('500', '未知的数据分组')
      const current = positive(fields.current, 1)
      const size = Math.min(positive(fields.size, 20), 100)
      const rows = wbsOf(user.companyNo).filter((r) => holds([r.name, r.code], text(fields.keywords)))
      return ok(pageOf(rows, current, size))
    }),
  )

  app.post(
    '/app/api/tms/basic/projects',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const current = positive(fields.current, 1)
      const size = Math.min(positive(fields.size, 20), 100)
      const rows = projectsOf(user.companyNo).filter((p) => holds([p.proName, p.proNo], text(fields.project)))
      return ok(rows.slice((current - 1) * size, current * size))
    }),
  )
}
