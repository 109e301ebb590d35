// The service's messages to its users: listed newest first, marked read, deleted by their owner.
import type { FastifyInstance } from 'fastify'
import type { Message } from '../src/common/message'
import { fail, forbidden, isRefusal, ok, pageNumber, timeText, type Envelope } from './envelope'
import { seedMessages } from './fixtures/messages'
import { caller } from './session'

export const MESSAGE_PAGE_SIZE = 20

/**
 * Narrows `id` to text and `isRead` to 0 or 1, and adds the fields that stay on the server.
 */
export interface StoredMessage extends Message {
  id: string
  userId: string
  isRead: 0 | 1
  /** For the order of the list; `time` is its text. */
  sentAt: number
}

/**
 * Picks the outgoing fields by name, so a field added to the stored form is not sent until it is
 * added here too.
 */
function record({ id, title, time, content, isRead }: StoredMessage): Message {
  return { id, title, time, content, isRead }
}

export class Messages {
  private messages = new Map<string, StoredMessage>()

  constructor(private readonly clock: { now(): number }) {
    this.reset()
  }

  /**
   * Ids follow the seed position (70001, 70002, ...), so they are the same after each reset, while
   * times are taken afresh from the clock. New objects are built, so read marks never reach the
   * seeds.
   */
  reset(): void {
    this.messages.clear()
    const now = this.clock.now()
    seedMessages.forEach((seed, i) => {
      const id = String(70001 + i)
      const sentAt = now - seed.minutesAgo * 60_000
      this.messages.set(id, {
        id, userId: seed.userId, title: seed.title, content: seed.content, isRead: seed.isRead, sentAt, time: timeText(sentAt),
      })
    })
  }

  /** A user's messages, newest first. */
  of(userId: string): StoredMessage[] {
    // Messages sent at the same moment are ordered by the lower id, which keeps page borders
    // stable between requests.
    return [...this.messages.values()]
      .filter(message => message.userId === userId)
      .sort((a, b) => b.sentAt - a.sentAt || Number(a.id) - Number(b.id))
  }

  /**
   * Pages count from 1: page 3 is `slice(40, 60)`, and a page past the end is empty.
   */
  page(userId: string, page: number): Message[] {
    return this.of(userId).slice((page - 1) * MESSAGE_PAGE_SIZE, page * MESSAGE_PAGE_SIZE).map(record)
  }

  /** The user's own message by id, or the refusal to answer. */
  owned(userId: string, id: string): StoredMessage | Envelope<never> {
    // Returns the stored object itself, which lets the read route change it in place.
    const message = this.messages.get(id)
    if (!message) return fail('消息不存在')
    return message.userId === userId ? message : forbidden()
  }

  /**
   * Does not check the owner; the delete route calls `owned` first.
   */
  delete(id: string): void {
    this.messages.delete(id)
  }

  /** A further message to a user, sent now; its id follows the highest one held. */
  add(userId: string, title: string, content: string, isRead: 0 | 1): StoredMessage {
    const id = String(Math.max(70000, ...[...this.messages.keys()].map(Number)) + 1)
    const sentAt = this.clock.now()
    const message: StoredMessage = { id, userId, title, content, isRead, sentAt, time: timeText(sentAt) }
    this.messages.set(id, message)
    return message
  }
}

export function messageRoutes(app: FastifyInstance, messages: Messages): void {
  app.get<{ Params: { page: string } }>('/user/message/p/:page', async request => {
    const page = pageNumber(request.params)
    if (page === null) return fail('页码不正确')
    return ok(messages.page(caller(request).userId, page))
  })

  app.post<{ Params: { id: string } }>('/user/message/:id/read', async request => {
    const found = messages.owned(caller(request).userId, request.params.id)
    if (isRefusal(found)) return found
    found.isRead = 1
    return ok(null)
  })

  app.post<{ Params: { id: string } }>('/user/message/delete/:id', async request => {
    const found = messages.owned(caller(request).userId, request.params.id)
    if (isRefusal(found)) return found
    messages.delete(found.id)
    return ok(null, '删除成功')
  })
}

/** What the browser tests read back: a user's messages with their read marks, newest first. */
export function messageDevRoutes(app: FastifyInstance, messages: Messages): void {
  app.get<{ Params: { userId: string } }>('/__dev/state/messages/:userId', async request =>
    messages.of(request.params.userId).map(record))
}
