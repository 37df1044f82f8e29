// The invoice pages other folders open.
import { plain } from './contract'

export const invoiceInformation = plain('/pages/invoice/invoiceInformation')
