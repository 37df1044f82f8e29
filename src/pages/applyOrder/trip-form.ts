// The trip application form's state, and the page as its parts see it: the approver chain
// (`trip-approvers.ts`), the segments (`trip-segments.ts`), the drafts (`trip-drafts.ts`) and the
// filed application (`trip-filed.ts`) each take the page with this state and the page's members.
import { markRaw, type Raw } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import type { PageEntry } from '@/platform/stack'
import { AppConfiguration } from '@/config'
import type { AppHelper } from '@/common/app'
import { emptyReport, type CheckReport, type DirectRouteChecks } from '@/common/trip/direct-route'
import type { StayEntry } from '@/common/trip/stays'
import { stationHotelCities } from '@/common/trip/station-cache'
import type { CityTap } from '@/common/trip/types'
import { FormMode } from '@/records/segments'
import {
  REASON_TYPES,
  type ApprovalNodePerson,
  type SegmentEntry,
  type ServiceId,
} from '@/records/application'
import type { TravellerEntry } from '@/records/traveller'
import type { UserInfo } from '@/records/passenger'
import type { ApprovalFlow, CostDepartment } from '@/services/application'

export const LOADING = '加载中'

export type PickerKind = 'reason' | 'approver' | 'cost' | 'costApprover'
/** 1 outbound, 2 return. */
export type Direction = 1 | 2

/** The form's data, as the page holds it. */
export function tripFormState() {
  return {
    flag: FormMode.new as string,
    id: '' as string,
    draftId: '' as string,
    draftTitle: '',
    gssId: '' as ServiceId,
    /** The filed task's own id, as its record gives it (the query holds it as text). */
    taskId: '' as ServiceId,
    travelNo: '',
    companyId: '',
    roleCode: '' as unknown,
    userInfo: {} as UserInfo,
    index: 0,
    array: [...REASON_TYPES] as string[],
    reason: '',
    deptStaffs: [] as ApprovalFlow[],
    approverArr: [] as string[],
    apprvArr: null as ApprovalNodePerson | null,
    approverName: '',
    priceDepData: [] as CostDepartment[],
    priceDepArr: [] as string[],
    priceDep: '',
    costId: '' as ServiceId | null | undefined,
    priceDepDataSelect: null as CostDepartment | null,
    priceBmArr: [] as ApprovalFlow[],
    PriceDepApproverArr: [] as string[],
    PriceDepApproverInfo: null as ApprovalNodePerson | null,
    PriceDepApproverName: '',
    wbsCode: '',
    wbsName: '',
    wbsId: '' as ServiceId,
    proNo: '',
    proName: '',
    policyTime: '',
    policyType: 0 as 0 | 1 | 2,
    userTrueAll: [] as TravellerEntry[],
    startArr: [] as SegmentEntry[],
    endArr: [] as SegmentEntry[],
    startIdNum: 0,
    endIdNum: 0,
    hotelAll: [] as StayEntry[],
    interceptTirp: emptyReport() as CheckReport,
    backVal: '' as unknown,
    // the segment being edited and what its last tap asked for
    typeArr: 1 as Direction,
    chartIndex: 0,
    cityShow: 1 as 1 | 2,
    selectItemInfo: null as CityTap | null,
    isCityType: 1 as 1 | 2,
    taskStartTime: '',
    taskTime: '',
    // overlays
    calendarShown: false,
    regionShown: false,
    reportShown: false,
    pickerKind: null as PickerKind | null,
    /** A draft's cost department, waiting for the cost list. */
    draftCostId: undefined as ServiceId | null | undefined,
    draftCostWaits: false,
    /** A draft whose details could not be read: the form says so, with a way to ask again. */
    draftFailed: false,
    costListReady: false,
    /** While the load chain runs the form is 'loading'; it is 'ready' once the chain has ended. */
    state: 'loading' as 'loading' | 'ready',
    // held raw: handles the template never reads
    checks: null as Raw<DirectRouteChecks> | null,
    hotelCityOf: null as ((station: string) => string) | null,
  }
}

export type TripFormState = ReturnType<typeof tripFormState>

/** The form page: its state and the members every page has. */
export type TripForm = TripFormState & { APP: AppHelper; $pageEntry: PageEntry | null }

/**
 * Runs a load of the form (the chain, a draft beside it) under a mask of its own, which stays over the
 * requests it makes one after the other and, as a page's own request does, shows only once the load
 * is late. The masks are counted: the one on screen closes when the last load or masked request has
 * ended, so the end of one never takes away another's.
 */
export async function underMask<T>(load: () => Promise<T>): Promise<T> {
  const holder = showLoading({ title: LOADING, after: AppConfiguration.maskDelay })
  try {
    return await load()
  } finally {
    hideLoading(holder)
  }
}

/** The station list's hotel cities, read once per form. */
export async function stationLookup(form: TripForm): Promise<(station: string) => string> {
  if (!form.hotelCityOf) form.hotelCityOf = markRaw(await stationHotelCities())
  return form.hotelCityOf
}
