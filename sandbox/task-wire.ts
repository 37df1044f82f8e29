// The wire forms of a filed task (a trip application, or an approval filed against one) as the task
// detail and the lists give them, and the record the sandbox keeps of each. Types only, in a file of
// their own, so that the demo data and the workflow over it both use them without importing each other.

/** One node of the approval chain, as the task detail gives it. */
export interface ApprovalLogEntry {
  staffId: number | null
  staffName: string
  status: number | null
  statusInfo: string
  apprvTime: string | null
  remark: string | null
  apprvWay: number | null
}

export interface NodePersonWire {
  id: number
  nodeId: number
  staffId: number
  staffName: string
}

export interface TaskStaffWire {
  deptCost: 1 | 2
  nodeId: number
  personId: number
  staffId: number
  staffName: string
}

/** A hotel booking over its standard, filed against a stay of the application. */
export interface AbnormalHotelWire {
  hotelVo: string
  checkHotelVo: string
  excessAmount: number | string
  remark: string
}

export interface ApprvTaskWire {
  id: number
  /** 1 for a trip application; the other types are approvals filed against one. */
  taskType: number
  linkId: number
  travelNo: string
  compId: string
  userId: number
  userName: string
  reason: string
  wbs: string | null
  outJson: string
  costId: number
  costName: string
  deptId: number
  deptName: string
  status: number
  createTime: string
  apprvTaskStaffs: TaskStaffWire[]
  channel: string | null
  applyAbnormalHotelEntities: AbnormalHotelWire[] | null
  applyAbnormalEntitys: unknown[] | null
  applyChangInfoEntitys: unknown[] | null
  applyRefundEntitys: unknown[] | null
}

export interface ApplyStaffWire {
  id: number
  status: number
  userId: number
  userName: string
  deptId: number
  deptName: string
  cardType: string
  cardNo: string
  phone: string
}

export interface ApplyVehicleWire {
  id: number
  status: number
  compId: string
  vehicle: number
  deptDate: string
  deptCityCode: string
  deptCityName: string
  arrivCityCode: string
  arrivCityName: string
  goBack: 1 | 2
  tradelNo: string | null
  seatNo: string | null
  flightNo: string | null
  useCarType: 0 | 1
  carVehicleId: number | null
  orderDetailRes: string
  standbyOrders: string
  applyVehicleOrders: { vehicle: number; tradelNo: string; travelNo: string }[]
  travelNo: string
}

export interface ApplyHotelWire {
  id: number
  status: number
  innerOuter: 1
  seq: number
  cityName: string
  cityCode: string
  timeLimit: 0 | 1
  inDate: string
  outDate: string
  tradeNo: string | null
  travelNo: string
  linkId: number
  orderId: number | null
  compId: string
  createTime: string
  creator: string
  bookStr: string | null
  level: string | null
  price: number | null
  priceLimit: number | null
  remark: string | null
  oldId: number | null
  outHotelId: string | null
  sendStatus: number
  isTravelRules: number | null
}

export interface GssLinkWire {
  id: number
  travelNo: string
  applyStaffs: ApplyStaffWire[]
  applyVehicles: ApplyVehicleWire[]
  applyHotels: ApplyHotelWire[] | null
}

/** A stored version of the content, kept when the application is modified. */
export interface TaskUpdateRecord {
  /** JSON text of the content as it was. */
  tmsGssLink: string
  createTime: string
}

/** One filed application: the task, its content, its approval chain and the user who filed it. */
export interface FiledApplication {
  owner: number
  apprvTask: ApprvTaskWire
  tmsGssLink: GssLinkWire
  log: ApprovalLogEntry[] | null
  taskUpdateRecords: TaskUpdateRecord[] | null
}
