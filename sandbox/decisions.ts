// What a decision on an approval task does beyond the task, whichever family filed it. A family
// whose tasks act on its own records (a change or refund carried into its flight order) registers a
// listener; the approval routes call `taskDecided` after every approval, rejection, transfer,
// withdrawal and roll back, with the task's status already moved.
import type { FiledApplication } from './task-wire.ts'
import type { Sandbox } from './state.ts'

export type DecisionListener = (sb: Sandbox, task: FiledApplication) => void

const listeners: DecisionListener[] = []

export function onTaskDecided(listener: DecisionListener): void {
  if (!listeners.includes(listener)) listeners.push(listener)
}

export function taskDecided(sb: Sandbox, task: FiledApplication): void {
  for (const listener of listeners) listener(sb, task)
}
