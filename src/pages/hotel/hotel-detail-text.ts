// A service text with character references ("&quot;", "&amp;") shown as the text it stands for: read
// in an inert document, which runs and loads nothing, and taken as text, so no markup survives.
export function decodedText(source: string): string {
  if (!source.includes('&') && !source.includes('<')) return source
  const doc = new DOMParser().parseFromString(source, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return doc.body.textContent ?? ''
}
