// A JSON body that carries a picture as a data address. A screenshot runs to megabytes: reading it as
// text, writing the JSON and handing that text to the network each hold the page for a long while on
// a phone, so a worker writes the body and the page sends it on as a Blob, which it never reads.
const WRITER = `onmessage = (e) => {
  const { head, picture } = e.data
  const address = new FileReaderSync().readAsDataURL(picture)
  postMessage(new Blob([head, JSON.stringify(address), '}'], { type: 'application/json' }))
}`

let writerUrl: string | undefined

function inWorker(head: string, picture: Blob): Promise<Blob> {
  writerUrl ??= URL.createObjectURL(new Blob([WRITER], { type: 'text/javascript' }))
  const worker = new Worker(writerUrl)
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<Blob>) => resolve(e.data)
    worker.onerror = () => reject(new Error('the picture could not be read'))
    worker.postMessage({ head, picture })
  }).finally(() => worker.terminate())
}

function onPage(head: string, picture: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      resolve(new Blob([head, JSON.stringify(reader.result), '}'], { type: 'application/json' }))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(picture)
  })
}

/** `fields` as a JSON object with `picture`'s data address as its last member, `key`. */
export function jsonWithPicture(fields: Record<string, unknown>, key: string, picture: Blob): Promise<Blob> {
  const written = JSON.stringify(fields)
  const head = `${written.slice(0, -1)}${written.length > 2 ? ',' : ''}${JSON.stringify(key)}:`
  return typeof Worker === 'function'
    ? inWorker(head, picture).catch(() => onPage(head, picture))
    : onPage(head, picture)
}
