// Settings of the map view, handed in at start-up (configureMap); until then the build's own.
import { device } from '../device'

export interface MapSettings {
  /**
   * Tile address with {z}, {x}, {y} (and {s} for a server's subdomains). Default VITE_MAP_TILES,
   * else the fake map service's plain tiles.
   */
  tileUrl: string
  /** The phone's position in GCJ-02, drawn by views that show it. Default the device service. */
  locate: () => Promise<{ latitude: number; longitude: number }>
}

export const DEFAULT_TILE_URL = '/amap/tiles/{z}/{x}/{y}.png'

const current: MapSettings = {
  tileUrl: import.meta.env.VITE_MAP_TILES || DEFAULT_TILE_URL,
  locate: () => device.getPosition(),
}

/** Changes the settings for the views mounted from now on. */
export function configureMap(settings: Partial<MapSettings>): void {
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined && value !== '') Object.assign(current, { [name]: value })
  }
}

export function mapSettings(): Readonly<MapSettings> {
  return current
}
