// Which of a traveller's documents belong to which passenger of the railway account. The railway
// sends each passenger's number masked: visible runs with "*" between them. A document fits when it
// starts with the first run and, if there is a second, ends with it; later runs are not compared.
import type { Certificate } from '@/records/passenger'

/** The fields of a railway passenger the matching reads. */
export interface MaskedPassenger {
  identy?: string | null
}

/** The visible runs of a masked number, in order. */
export function visibleRuns(identy: string | null | undefined): string[] {
  return (identy ?? '').split('*').filter((run) => run !== '')
}

/** Whether the document number `cardNo` can be the masked number `identy`. */
export function documentFits(identy: string | null | undefined, cardNo: string | null | undefined): boolean {
  const [head, tail] = visibleRuns(identy)
  if (head === undefined) return false
  const no = cardNo ?? ''
  return no.startsWith(head) && (tail === undefined || no.endsWith(tail))
}

/** One fitting pair: a passenger of the account and the place of the traveller's document it fits. */
export interface Fit<P> {
  passenger: P
  cardIndex: number
}

/**
 * Every fitting pair, passengers in the account's order and then documents in the traveller's: a
 * passenger fitting two documents counts twice, and the last pair names the document left chosen.
 */
export function fitsOf<P extends MaskedPassenger>(
  cardList: readonly Certificate[] | null | undefined,
  passengers: readonly P[],
): Fit<P>[] {
  const fits: Fit<P>[] = []
  for (const passenger of passengers)
    (cardList ?? []).forEach((card, cardIndex) => {
      if (documentFits(passenger.identy, card.cardNo)) fits.push({ passenger, cardIndex })
    })
  return fits
}
