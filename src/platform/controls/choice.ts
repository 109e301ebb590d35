// What a radio or checkbox group hands its items. The items compare their own value with the
// group's loosely, so a screen holding 2 still marks the radio whose value is "2".
import type { ComputedRef, InjectionKey } from 'vue'

export type ChoiceValue = string | number

export interface RadioContext {
  value: ComputedRef<ChoiceValue | null | undefined>
  disabled: ComputedRef<boolean>
  pick(value: ChoiceValue): void
}

export interface CheckboxContext {
  values: ComputedRef<readonly ChoiceValue[]>
  disabled: ComputedRef<boolean>
  toggle(value: ChoiceValue): void
}

export const RADIO_GROUP: InjectionKey<RadioContext> = Symbol('radio-group')
export const CHECKBOX_GROUP: InjectionKey<CheckboxContext> = Symbol('checkbox-group')
