// postcss-mobile-forever builds the rules of its wide-screen and landscape views from scratch, and
// their declarations carry no source file. Vite's url rewriting reads the file of every declaration
// and, finding none, warns on every build that a plugin did not pass `from` (the plugin has no option
// for it). The new declarations come from the sheet being processed, so they are given its source.
import type { Plugin } from 'postcss'

/** Gives every node without a source file the source of the sheet it was added to. */
export function sourceNewNodes(): Plugin {
  return {
    postcssPlugin: 'lanyue-source-new-nodes',
    OnceExit(root) {
      const source = root.source
      if (!source?.input.file) return
      root.walk((node) => {
        if (!node.source?.input.file)
          node.source = { input: source.input, start: source.start, end: source.end }
      })
    },
  }
}
