import { same } from '../lib/loose'
import type { Code } from './user'

/** A message of the service to the signed-in user. */
export interface Message {
  id: Code
  title: string
  /** Shown as the service sends it. */
  time: string
  content: string
  /** 0 not read, 1 read; a number or its text. */
  isRead: Code
}

export function isUnread(message: Pick<Message, 'isRead'>): boolean {
  return same(message.isRead, 0)
}
