// The one page stack of the running app (tests install their own).
import { createStack, type PageStack } from './stack'

let current: PageStack | undefined

export function activeStack(): PageStack {
  return (current ??= createStack())
}

export function installStack(stack: PageStack): PageStack {
  current = stack
  return stack
}
