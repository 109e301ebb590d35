/** What a row holds: a phone number (numeric keyboard), an SMS code (with the code button) or a password (masked). */
export type AccountRowKind = 'phone' | 'code' | 'password'

/** One row of a credential form; every form gives its own texts and limits. */
export interface AccountRow<F extends string = string> {
  /** The form's field the row shows and fills. */
  field: F
  kind: AccountRowKind
  placeholder: string
  /** Caption at the left, in the labelled rows of the registration; without one the row leads with its kind's picture. */
  label?: string
  /** The input's name, for a form that hands its values by name. */
  name?: string
  /** No limit when left out. */
  maxlength?: number
}

/** The countdown the code button shows. */
export interface SmsCodeState {
  isDisabled: boolean
  time: number
}
