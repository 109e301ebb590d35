import { ref, type Ref } from 'vue'

export interface Press {
  /** True while the finger (or the mouse button) is down on the element. */
  pressed: Ref<boolean>
  /** Listeners for `v-on`: touch and mouse both, so the look works on phones and desktops. */
  listeners: Record<'touchstart' | 'touchend' | 'touchcancel' | 'mousedown' | 'mouseup' | 'mouseleave', () => void>
}

/**
 * Pressed state of a tappable row or button.
 * @param enabled - read at every press; a disabled control never looks pressed (default: always enabled)
 */
export function usePress(enabled: () => boolean = () => true): Press {
  const pressed = ref(false)
  const down = () => {
    pressed.value = enabled()
  }
  const up = () => {
    pressed.value = false
  }
  return {
    pressed,
    listeners: { touchstart: down, touchend: up, touchcancel: up, mousedown: down, mouseup: up, mouseleave: up },
  }
}
