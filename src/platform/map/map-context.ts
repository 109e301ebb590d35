// Reading a mounted map view's centre by the view's id, as a phone framework's map context does.
// Kept free of Leaflet so a screen's logic can import it without the map itself.

export interface MapCentre {
  latitude: number
  longitude: number
}

export interface MapContext {
  /** The centre shown now; rejects while no view with the id is mounted or it has no centre. */
  getCenterLocation(): Promise<MapCentre>
}

type CentreReader = () => MapCentre | null

const views = new Map<string, CentreReader>()

/** Called by the view; the returned function forgets it (unless a newer view took the id). */
export function registerMapView(id: string, read: CentreReader): () => void {
  views.set(id, read)
  return () => {
    if (views.get(id) === read) views.delete(id)
  }
}

/** A handle on the view `id`, looked up on every call, so it may be made before the view mounts. */
export function mapContext(id: string): MapContext {
  return {
    getCenterLocation() {
      const read = views.get(id)
      if (!read) return Promise.reject(new Error(`no map view "${id}"`))
      const centre = read()
      return centre ? Promise.resolve(centre) : Promise.reject(new Error(`map view "${id}" has no centre`))
    },
  }
}
