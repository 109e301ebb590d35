// Whom to call about the order. The day form remembers the contact it was given for the next
// order, of either kind.
import { reactive } from 'vue'
import type { Storage } from '@/platform'
import { textOf } from '@/lib/records'

export const CONTACT_KEY = 'orderContact'
export const CONTACT_PHONE_KEY = 'orderContactPhone'

export interface ContactState {
  contact: string
  phone: string
}

export interface ContactReturn {
  state: ContactState
  /** Fills in the contact remembered; an emptied one leaves its field as it is. */
  remember(): void
  /** The day form's contact typed, remembered. */
  bindContact(text: string): void
  bindContactPhone(text: string): void
}

export function createContact(storage: Pick<Storage, 'get' | 'set'>): ContactReturn {
  const state = reactive<ContactState>({ contact: '', phone: '' })
  const fields = [[CONTACT_KEY, 'contact'], [CONTACT_PHONE_KEY, 'phone']] as const

  function remember() {
    for (const [key, field] of fields) {
      const value = textOf(storage.get(key))
      if (value !== '') state[field] = value
    }
  }

  return {
    state,
    remember,
    bindContact(text) {
      state.contact = text
      storage.set(CONTACT_KEY, text)
    },
    bindContactPhone(text) {
      state.phone = text
      storage.set(CONTACT_PHONE_KEY, text)
    },
  }
}
