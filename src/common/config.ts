import { readSettings } from './settings'

// Settings, fixed at build time from VITE_* variables.
export const config = readSettings(import.meta.env)

export type Config = typeof config
