// The page object of the provider ride pages: the channel-1 and channel-2 ride pages and the older
// channel-1 page. Each follows one order from its placing to its fare over the order socket, reads
// the order on every show, and applies the plan its status gives (phases.ts).
// Every timer is a page timer kept in `timers`, so a hide stops them all, and the socket closes.
import { h, markRaw } from 'vue'
import { ask, latest } from '@/common/ask'
import { oneAtATime } from '@/common/one-at-a-time'
import { openOrderSocket, type OrderStatusSocket } from '@/common/order-socket'
import { startPulse } from '@/common/car/pulse'
import { clockSince, counterText, tick, type Clock } from '@/common/car/clock'
import { metresBetween } from '@/common/car/road'
import { TripMap } from '@/common/car/trip-map'
import { makePhoneCall } from '@/platform/device'
import type {
  LngLat,
  MapCircle,
  MapKit,
  MapMarker,
  MapMarkerGroup,
  MapView,
  RouteDrawing,
} from '@/platform/map'
import { definePage, navigateBack, routeBelow, type PageQuery } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { CANCEL_REASONS, cancelOnCard, cancelQuestion, feeQuestion } from './cancel'
import { cancelPaySettled } from '@/records/car-channel'
import type { Reading } from '@/contracts/contract'
import { rideCalls } from './calls'
import { PASSED_ON_BACK, fareAddress, feeAddress, paidDetailAddress } from './addresses'
import {
  initialStatus,
  invalidOrder,
  ridePlan,
  type RideKind,
  type RidePanel,
  type RidePlan,
  type RideSource,
  type RideTimer,
} from './phases'
import { readPosition, readRide, type DriverCard, type RideOrder } from './read'
import RideScreen from './RideScreen.vue'
import { SEARCH_PULSE_STYLE, ridePin, searchLabel } from './search-marks'

export const RIDE_ZOOM = 16
export const POLL_MS = 5000
export const BACK_AFTER_MS = 1500
const CLOCK_MS = 1000
/** The mask of a channel-2 cancellation. */
const CANCELLING = '加载中'

/** What the page reads of its address. */
export interface RideOpening {
  id: string
  lng: string
  lat: string
}

type Timers = Partial<Record<Exclude<RideTimer, 'pulse'>, ReturnType<typeof setInterval>>>

/** The map and what the page keeps on it; none of it is reactive. */
interface MapParts {
  kit: MapKit | null
  view: MapView | null
  trip: TripMap | null
  search: MapMarkerGroup | null
  circle: MapCircle | null
  stopPulse: (() => void) | null
  final: RouteDrawing | null
  /** The older page's pick-up pin, moved to where the ride really began. */
  start: MapMarkerGroup | null
}

const EMPTY_DRIVER: DriverCard = { name: '', level: '', served: '', plate: '', car: '', photo: '' }

export function ridePage(kind: RideKind, read: (query: PageQuery | undefined) => Reading<RideOpening>) {
  const calls = rideCalls(kind)
  const older = kind === 'older'
  return definePage({
    data() {
      const first = initialStatus(kind)
      return {
        id: '',
        /** Why the address cannot be followed; empty when it can. */
        why: '',
        lng: '',
        lat: '',
        status: first,
        spareStatus: first,
        panel: 'searching' as RidePanel,
        order: null as RideOrder | null,
        driver: EMPTY_DRIVER,
        price: '',
        servicePrice: 0,
        distance: '',
        time: '',
        clock: { minute: 0, second: 0 } as Clock,
        showPicker: false,
        chooseReason: older ? 1 : 0,
        /** The search's pin and pulse came off for good. */
        searchOver: false,
        mapReady: false,
        /** A channel-2 read said "dispatching": its clock may start once the map is there. */
        dispatching: false,
        /** The driver's last known position during the ride. */
        tempLngLat: null as LngLat | null,
        /** Our own two-page back is on its way: let it through. */
        passing: false,
        timers: markRaw({} as Timers),
        socket: null as OrderStatusSocket | null,
        map: markRaw({
          kit: null,
          view: null,
          trip: null,
          search: null,
          circle: null,
          stopPulse: null,
          final: null,
          start: null,
        } as MapParts),
        detailLookup: markRaw(latest()),
        ground: null as HTMLElement | null,
        /** The drawing an answer asked for before the map was there. */
        pendingDraw: null as { plan: RidePlan; order: RideOrder | null } | null,
      }
    },
    computed: {
      pickup(): LngLat | null {
        const lng = Number(this.lng)
        const lat = Number(this.lat)
        return this.lng !== '' && this.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat)
          ? { lng, lat }
          : null
      },
      business(): boolean {
        return !!this.order?.business
      },
    },
    onLoad(query) {
      const reading = read(query)
      if (reading.kind === 'unreadable') {
        this.why = reading.why
        return
      }
      const opening = reading.value
      this.id = opening.id
      this.lng = opening.lng
      this.lat = opening.lat
    },
    // Every one of the three pages, the older one too, stops its timers and closes its socket while
    // hidden: a hidden page's clock or push must not speak over the page on top.
    onShow() {
      this.follow()
    },
    onHide() {
      this.halt()
    },
    onUnload() {
      this.halt()
    },
    onReady() {
      void this.initMap()
    },
    onBackPress() {
      if (this.passing || !PASSED_ON_BACK.includes(routeBelow() ?? '')) return false
      // Held here, the back (key or control) is taken again as two pages once the stack has settled.
      this.$pageEntry?.setTimeout(() => this.backBy(2), 0)
      return true
    },
    methods: {
      /** The order is read and the socket opened (again). */
      follow() {
        if (!this.id) return
        void this.getOrderDetail()
        this.initSocket()
      },
      /** Every timer stops, the heartbeat included, and the socket closes. */
      halt() {
        this.stopTimers(['clock', 'pulse', 'driverPoll', 'ridePoll', 'fallback'])
        this.socket?.close()
        this.socket = null
      },
      initSocket() {
        const entry = this.$pageEntry
        if (!entry) return
        this.socket = markRaw(
          openOrderSocket(entry, this.id, {
            variant: 'ride',
            heartbeatNo: this.id,
            onPush: ({ status }) => this.pushed(status),
            // The older page has no fallback for a socket that fails.
            onError: older ? undefined : () => void this.poll(),
          }),
        )
      },
      // ---- the map -----------------------------------------------------------------------------
      async initMap() {
        const entry = this.$pageEntry
        const ground = this.ground
        if (!entry || !ground) return
        const { loadMap } = await import('@/platform/map')
        const kit = await loadMap()
        if (!entry.alive) return
        const view = kit.createMap(ground, {
          center: this.pickup ?? { lng: 116.397428, lat: 39.90923 },
          zoom: RIDE_ZOOM,
          signal: entry.signal,
        })
        this.map.kit = markRaw(kit)
        this.map.view = markRaw(view)
        this.map.trip = markRaw(new TripMap(view, kit, entry.signal))
        this.mapReady = true
        const pending = this.pendingDraw
        this.pendingDraw = null
        if (pending) this.draw(pending.plan, pending.order)
        if (this.status === initialStatus(kind) && !this.searchOver) {
          if (kind !== 'two') this.startSearch({ minute: 0, second: 0 })
          else if (this.dispatching) this.startSearch(clockSince(this.order?.createTime, Date.now()))
        }
      },
      /** The searching pin with its clock and the pulse around the pick-up point. */
      startSearch(from: Clock) {
        const { view } = this.map
        const point = this.pickup
        const entry = this.$pageEntry
        if (!view || !point || !entry || this.searchOver) return
        this.clock = from
        if (!this.map.search)
          this.map.search = markRaw(
            view.addGroup([{ ...ridePin(point, 'ride-search'), label: searchLabel(counterText(from)) }]),
          )
        else this.map.search.markers[0]?.setLabel(searchLabel(counterText(from)))
        this.stopTimers(['clock'])
        this.timers.clock = entry.setInterval(() => {
          this.clock = tick(this.clock)
          this.map.search?.markers[0]?.setLabel(searchLabel(counterText(this.clock)))
        }, CLOCK_MS)
        if (!this.map.stopPulse) {
          this.map.stopPulse = startPulse(entry, (radius) => {
            if (this.map.circle) this.map.circle.setRadius(radius)
            else this.map.circle = markRaw(view.addCircle({ center: point, radius, ...SEARCH_PULSE_STYLE }))
          })
        }
      },
      stopSearch() {
        this.searchOver = true
        this.stopTimers(['clock', 'pulse'])
        this.map.search?.remove()
        this.map.search = null
        this.map.circle?.remove()
        this.map.circle = null
      },
      stopTimers(names: readonly RideTimer[]) {
        for (const name of names) {
          if (name === 'pulse') {
            this.map.stopPulse?.()
            this.map.stopPulse = null
            continue
          }
          this.$pageEntry?.clearTimer(this.timers[name] ?? null)
          delete this.timers[name]
        }
      },
      startPoll(name: 'driverPoll' | 'ridePoll') {
        if (this.timers[name] || !this.$pageEntry) return
        this.timers[name] = this.$pageEntry.setInterval(
          () => void (name === 'driverPoll' ? this.getDriverPosition() : this.ridePoll()),
          POLL_MS,
        )
      },
      // ---- the order ---------------------------------------------------------------------------
      async getOrderDetail() {
        const id = this.id
        const result = await this.detailLookup.ask((signal) => calls.fetch(id, signal), { quiet: true })
        if (result.kind === 'gone' || result.kind === 'failed' || result.kind === 'expired') return
        if (result.kind === 'refused') return this.readRefused(result)
        const order = readRide(kind, result.data)
        if (!older && invalidOrder(order.carOrder)) this.invalid()
        this.take(order)
        // A read without a status (a malformed answer) leaves the page as it is.
        if (!order.status) return
        this.status = order.status
        this.apply(ridePlan(kind, 'fetch', order.status), order, 'fetch')
      },
      readRefused(result: { code: string; message: string }) {
        this.APP.anewLogin(result.code, result.message)
        // Channel 2 gives up on an order it cannot read.
        if (kind !== 'two') return
        this.halt()
        this.backLater(1)
      },
      take(order: RideOrder) {
        this.order = order
        this.driver = order.driver
        this.servicePrice = order.servicePrice
      },
      invalid() {
        this.stopTimers(['fallback'])
        void showModal({ title: '提示', content: '服务异常，请重新下单', showCancel: false }).then(() => {
          if (this.$pageEntry?.alive) this.backBy(1)
        })
      },
      pushed(status: unknown) {
        const s = status === undefined || status === null ? '' : String(status)
        if (s === '') return
        this.status = s
        this.apply(ridePlan(kind, 'push', s), this.order, 'push')
      },
      /** The poll after a socket error: a changed status is taken as a push would be, without its text. */
      async poll() {
        const id = this.id
        const result = await ask((signal) => calls.fetch(id, signal), { quiet: true })
        if (result.kind === 'refused' && kind === 'two') return this.readRefused(result)
        if (result.kind !== 'ok') return
        const order = readRide(kind, result.data)
        if (invalidOrder(order.carOrder)) {
          this.invalid()
          return
        }
        if (kind === 'one') this.servicePrice = order.servicePrice
        if (order.status === this.spareStatus) return
        this.spareStatus = order.status
        this.status = order.status
        this.apply(ridePlan(kind, 'poll', order.status), order, 'poll')
      },
      apply(plan: RidePlan, order: RideOrder | null, source: RideSource) {
        if (plan.toast) this.APP.tip(plan.toast)
        if (plan.title && this.$pageEntry) this.$pageEntry.title = plan.title
        if (plan.panel) this.panel = plan.panel
        if (plan.stopSearch) this.stopSearch()
        this.stopTimers(plan.stop)
        // The map may come after the answer: it then draws what the latest answer asked for.
        if (this.map.trip) this.draw(plan, order)
        else this.pendingDraw = markRaw({ plan, order })
        if (source === 'fetch' && kind === 'two' && plan.start === 'clock') {
          this.dispatching = true
          if (this.mapReady) this.startSearch(clockSince(order?.createTime, Date.now()))
        }
        if (plan.start === 'driverPoll' || plan.start === 'ridePoll') this.startPoll(plan.start)
        if (plan.fetch) void this.getOrderDetail()
        if (plan.next === 'back') this.backLater(1)
        else if (plan.next === 'backTwo') this.backLater(2)
        else if (plan.next === 'detail') {
          this.halt()
          this.APP.replace(paidDetailAddress(this.id))
        }
      },
      /** What a plan puts on the map. */
      draw(plan: RidePlan, order: RideOrder | null) {
        const trip = this.map.trip
        const pickup = this.pickup
        if (plan.pickup && pickup) trip?.markPickup(pickup)
        if (plan.car === 'remove') trip?.dropCar()
        if (plan.car === 'place' && order?.driverAt && pickup) void trip?.drawCar(order.driverAt, pickup)
        if (plan.car === 'glide' || plan.car === 'locate') void this.getDriverPosition()
        if (plan.car === 'ride' && order) this.enterRide(order)
        if (plan.finalRoute && order) this.drawFinal(order)
      },
      // ---- the driver and the ride -------------------------------------------------------------
      async getDriverPosition() {
        const id = this.id
        const result = await ask((signal) => calls.driver(id, signal), { quiet: true })
        if (result.kind === 'refused') this.APP.anewLogin(result.code, result.message)
        if (result.kind !== 'ok') return
        const position = readPosition(kind, result.data)
        const trip = this.map.trip
        const pickup = this.pickup
        if (!position || !trip || !pickup) return
        const { at, heading } = position
        const made = trip.car === null
        const car = (): MapMarker | null => trip.car
        if (this.status === '9' || this.status === 'dispatched') {
          void trip.carMove('coming', at, pickup)
          // A car made by a glide faces the reported heading (the older page's does not turn); it then
          // turns with its way.
          if (made && !older) car()?.setAngle(heading)
        } else if (this.status === '12' || this.status === 'driverArrived') {
          void trip.drawCar(at, pickup)
          car()?.setAngle(made && kind !== 'two' ? heading : 0)
        } else if (kind === 'two' && (this.status === 'inService' || this.status === 'serving'))
          void this.rideOn(at)
      },
      enterRide(order: RideOrder) {
        const trip = this.map.trip
        const { rideStart, destination } = order
        if (older) {
          // The older page moves its pick-up pin to where the ride really began, and draws no road yet.
          const view = this.map.view
          if (view && rideStart) {
            trip?.dropPickup()
            this.map.start?.remove()
            this.map.start = markRaw(view.addGroup([ridePin(rideStart, 'ride-start')]))
          }
          if (destination) trip?.markDestination(destination)
          return
        }
        if (destination) trip?.markDestination(destination)
        if (!this.tempLngLat) this.tempLngLat = order.driverAt ?? rideStart
        if (trip && rideStart && destination) {
          void trip.drawRoad(rideStart, destination).then((facts) => {
            if (facts && !trip.car) trip.placeCar(rideStart)
          })
        }
      },
      async ridePoll() {
        if (kind === 'two') {
          await this.getDriverPosition()
          return
        }
        const id = this.id
        const result = await ask((signal) => calls.ride(id, signal), { quiet: true })
        if (result.kind === 'refused') this.APP.anewLogin(result.code, result.message)
        if (result.kind !== 'ok') return
        const order = readRide(kind, result.data)
        if (!older && invalidOrder(order.carOrder)) this.invalid()
        this.price = order.price
        if (!older) this.servicePrice = order.servicePrice
        if (order.status === '5' || order.status === '8') {
          this.stopTimers(['ridePoll'])
          return
        }
        if (!order.driverAt) return
        if (older) {
          const trip = this.map.trip
          if (trip && order.destination) void trip.carMove('riding', order.driverAt, order.destination)
          return
        }
        await this.rideOn(order.driverAt)
      },
      /** A new position in the ride: the road on to the end, its length and time, the car along it. */
      async rideOn(at: LngLat) {
        const trip = this.map.trip
        const destination = this.order?.destination
        if (!trip || !destination) return
        const last = this.tempLngLat
        const moved = last ? metresBetween(last, at) : 0
        const facts =
          moved > 1 ? await trip.carMove('riding', at, destination) : await trip.drawRoad(at, destination)
        this.tempLngLat = at
        if (!facts) return
        this.distance = facts.km
        this.time = String(facts.minutes)
      },
      drawFinal(order: RideOrder) {
        const { view, trip } = this.map
        trip?.clear()
        this.map.start?.remove()
        this.map.start = null
        this.map.final?.clear()
        this.map.final = null
        if (view && order.rideStart && order.rideEnd) {
          this.map.final = markRaw(
            view.drawDriving(order.rideStart, order.rideEnd, {
              policy: 'distance',
              endMarkers: true,
              // The whole ride in view above the fare.
              fit: true,
              signal: this.$pageEntry?.signal,
            }),
          )
        }
      },
      // ---- leaving -----------------------------------------------------------------------------
      backLater(pages: 1 | 2) {
        this.$pageEntry?.setTimeout(() => this.backBy(pages), BACK_AFTER_MS)
      },
      backBy(pages: number) {
        this.passing = true
        navigateBack(pages)
        this.passing = false
      },
      // ---- the panel's actions -----------------------------------------------------------------
      callDriver() {
        const phone = this.order?.phone ?? ''
        void showModal({ title: '提示', content: `是否拨打司机电话\n${phone}` }).then((answer) => {
          if (answer.confirm) makePhoneCall(phone)
        })
      },
      pay() {
        const order = this.order
        if (!order) return
        // The payment page opens a moment after the tap: a second tap meanwhile opens no second one.
        void oneAtATime(this, 'pay', async () => {
          this.APP.go(fareAddress(kind, this.id, order))
          await new Promise((done) => this.$pageEntry?.setTimeout(() => done(undefined), BACK_AFTER_MS))
        })
      },
      openReasons() {
        this.showPicker = true
      },
      confirmCancel() {
        void oneAtATime(this, 'submit', async (tap) => {
          const answer = await showModal({ title: '提示', content: cancelQuestion(this.status, older) })
          if (!answer.confirm) return
          this.showPicker = false
          const reason = CANCEL_REASONS[this.chooseReason] ?? CANCEL_REASONS[0]
          const id = this.id
          const result = await ask((signal) => calls.cancel(id, reason, tap.requestId, signal), {
            mask: kind === 'two' ? CANCELLING : undefined,
          })
          if (result.kind !== 'ok' && result.kind !== 'refused') return
          if (result.kind === 'ok') return this.cancelled(tap)
          if (kind === 'two' && result.code === '210') return this.feeDue(result.answer.data, tap)
          this.APP.anewLogin(result.code, result.message)
        })
      },
      cancelled(tap: { holdUntilGone(): void }) {
        tap.holdUntilGone()
        this.APP.tip('取消订单成功')
        this.stopTimers(['pulse', 'driverPoll'])
        this.backLater(1)
      },
      async feeDue(fee: unknown, tap: { holdUntilGone(): void; anotherId(): string }) {
        const order = this.order
        if (this.business) {
          const id = this.id
          const result = await ask((signal) => calls.settle(id, tap.anotherId(), signal), {
            mask: CANCELLING,
          })
          if (result.kind === 'ok' && cancelPaySettled(result.answer)) return this.cancelled(tap)
          if (result.kind === 'ok') this.APP.tip('内部错误请重试')
          else if (result.kind === 'refused') this.APP.anewLogin(result.code, result.message)
          return
        }
        const answer = await showModal({ title: '提示', content: feeQuestion(fee) })
        if (!answer.confirm) return
        tap.holdUntilGone()
        this.halt()
        this.APP.replace(feeAddress(this.id, order?.extOrderId ?? '', fee))
      },
    },
    render() {
      return h(RideScreen, {
        status: this.status,
        why: this.why,
        onBack: () => this.backBy(1),
        panel: this.panel,
        driver: this.driver,
        cancellable: cancelOnCard(this.status),
        payable: !this.business,
        ridePrice: kind === 'one' && this.price ? this.price : '',
        serviceFee: this.servicePrice > 0 ? this.servicePrice.toFixed(2) : '',
        distance: older ? '' : this.distance,
        time: older ? '' : this.time,
        fare: this.order?.fare ?? null,
        showPicker: this.showPicker,
        chooseReason: this.chooseReason,
        onGround: (element: HTMLElement) => (this.ground = markRaw(element)),
        onCancel: () => this.openReasons(),
        onCall: () => this.callDriver(),
        onPay: () => this.pay(),
        onChoose: (i: number) => (this.chooseReason = i),
        onCloseReasons: () => (this.showPicker = false),
        onConfirmCancel: () => this.confirmCancel(),
      })
    },
  })
}
