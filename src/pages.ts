// Page code by file, loaded on demand. Only files directly inside a page folder are pages;
// components of a folder's pages live in its `components/` subfolder.
import type { PageModule } from '@/platform/stack/stack'

export type { PageModule }

export const pageCode = import.meta.glob<PageModule>('./pages/*/*.vue')

export function pageLoader(file: string | undefined): (() => Promise<PageModule>) | undefined {
  return file ? pageCode['./' + file] : undefined
}

