// The muted colours of the fake map service's street map.
export const palette = {
  land: '#f3f1ed',
  water: '#aacfe6',
  green: '#d2e6c3',
  expressway: { fill: '#f6cd7c', casing: '#d8a74e' },
  main: { fill: '#ffffff', casing: '#cbc3b5' },
  street: { fill: '#ffffff', casing: '#d6cfc3' },
  label: {
    place: '#3a3a3a',
    road: '#5f5f5f',
    expressway: '#7d5a14',
    city: '#333333',
    town: '#555555',
    water: '#3f73a3',
    green: '#4b7a37',
    halo: '#ffffff',
  },
  /** Place dots by the first two digits of the POI type code. */
  poi: {
    '05': '#e39a45',
    '06': '#d27fa2',
    '09': '#de6666',
    '10': '#9d86cf',
    '11': '#5ea655',
    '15': '#4f88d1',
    other: '#8f9aa8',
  },
} as const
