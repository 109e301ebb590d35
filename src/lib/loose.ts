// Codes and ids reach us as numbers or texts depending on who wrote them (service, route query,
// storage), and a signed-out field may be "", null, undefined or false.

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === false
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}

/**
 * The one loose comparison of codes and ids: "11" equals 11 and "0" equals 0; "", null,
 * undefined and false equal one another and nothing else (so "" is not 0).
 */
export function same(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return isEmpty(a) && isEmpty(b)
  if (a === b) return true
  if (typeof a === 'string' && typeof b === 'string') return false
  const x = asNumber(a)
  const y = asNumber(b)
  return x !== undefined && y !== undefined && x === y
}
