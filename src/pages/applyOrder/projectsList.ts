// Logic of the project-number picker: the search request and its rows, and the two fields handed
// back to the opener.
import { servicePage, type ListPage, type PageRequest } from '@/common/paging'
import type { ServiceAnswer } from '@/services/client'
import { projectList, type ProjectRecord } from '@/services/basic'

export const NO_MORE = '未查询到更多数据'

const isProject = (r: unknown): r is ProjectRecord =>
  typeof r === 'object' && r !== null && !Array.isArray(r) && 'proNo' in r

/**
 * The rows of a "200" answer, a plain list without counts: a page shorter than the page size is the
 * last. An answer that is no list was not read (null).
 */
export function projectRows(answer: ServiceAnswer<ProjectRecord[]>): ListPage<ProjectRecord> | null {
  const data: unknown = answer.data
  return Array.isArray(data) ? { records: data.filter(isProject) } : null
}

/** The search of `project` (every project when empty), under a mask without text. */
export function projectSearch(project: string): PageRequest<ProjectRecord> {
  return servicePage((page, signal) => projectList({ current: page, project }, signal), projectRows, {
    mask: '',
    toastRefusal: true,
  })
}

export function projectHandBack(record: ProjectRecord) {
  return { proNo: record.proNo, proName: record.proName }
}
