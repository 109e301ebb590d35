/**
 * Class names of a kit control, built one way everywhere:
 * `bem('ka-button')()` → "ka-button", `bem('ka-button')('primary')` → "ka-button-primary".
 */
export function bem(name: string): (modifier?: string) => string {
  return (modifier?: string) => (modifier ? `${name}-${modifier}` : name)
}
