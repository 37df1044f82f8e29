// The company's basic data offered for a trip application: WBS numbers and projects, searched and paged.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'

/** One WBS number as the service lists it. */
export interface WbsRecord {
  id: string | number
  name: string
  code: string
  [field: string]: unknown
}

export interface WbsPage {
  records: WbsRecord[]
  total?: number
  pages?: number
  current?: number
  size?: number
}

/** One project: its number and name. */
export interface ProjectRecord {
  proNo: string
  proName: string
  [field: string]: unknown
}

export const WBS_GROUP = 'VOLM-WBS'
export const BASIC_PAGE_SIZE = 20

/** One page of the WBS numbers matching `keywords`. */
export function wbsList(
  search: { current: number; keywords: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<WbsPage>> {
  return callService({
    path: '/app/api/tms/basic/list',
    form: {
      token: signedInToken(),
      groupCode: WBS_GROUP,
      current: search.current,
      size: BASIC_PAGE_SIZE,
      keywords: search.keywords,
    },
    signal,
  })
}

/** One page of the projects whose name or number holds `project`; an empty text lists them all. */
export function projectList(
  search: { current: number; project: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<ProjectRecord[]>> {
  return callService({
    path: '/app/api/tms/basic/projects',
    form: {
      token: signedInToken(),
      current: search.current,
      size: BASIC_PAGE_SIZE,
      project: search.project,
    },
    signal,
  })
}
