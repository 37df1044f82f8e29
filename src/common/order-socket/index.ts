// The order status socket of a page: `openOrderSocket(page, channelId, options)`.
export {
  HEARTBEAT_MS,
  LONGEST_FRAME,
  STABLE_AFTER_MS,
  OrderStatusSocket,
  heartbeatText,
  openOrderSocket,
  ranksAbove,
  retryDelay,
  type OrderMessage,
  type OrderPush,
  type OrderSocketOptions,
  type OrderSocketVariant,
} from './order-socket'
