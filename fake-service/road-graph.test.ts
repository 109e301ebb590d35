/*
 * Checks that a drive minimises time rather than length, and that a leg's metres and seconds agree
 * with its points.
 */
import { describe, expect, it } from 'vitest'
import type { LngLat, Road } from './geography'
import { metres } from './geography/measure'
import { buildNetwork } from './road-graph'

// A street straight across, and a main road bowing north between its two ends: longer, yet quicker.
const roads: Road[] = [
  { name: '直街', kind: 'street', points: [[120, 30], [120.02, 30]] },
  { name: '环路', kind: 'main', points: [[120, 30], [120.01, 30.004], [120.02, 30]] },
]
/**
 * With no destinations, no access streets join the graph.
 */
const network = buildNetwork(roads, [])

describe('the fastest drive over a small network', () => {
  // The first case's stops snap about 11 m north to the shared ends, where roughly 2120 m at 12.5
  // m/s (170 s) beats 1925 m at 7 (275 s); the second never leaves its edge.
  it.each<[string, LngLat[], string[], LngLat[], number]>([
    ['takes the quicker main road over the shorter street', [[120, 29.9999], [120.02, 29.9999]], ['环路'], [[120, 30], [120.01, 30.004], [120.02, 30]], 12.5],
    ['stays on the street between two stops along one segment, driven backwards', [[120.015, 30], [120.005, 30]], ['直街'], [[120.015, 30], [120.005, 30]], 7],
  ])('%s', (_case, stops, names, line, speed) => {
    const legs = network.drive(stops)
    if (typeof legs === 'string') throw new Error(legs)
    expect(legs).toHaveLength(1)
    const leg = legs[0]!
    expect(leg.map(stretch => stretch.road.name)).toEqual(names)
    const points = leg.flatMap(stretch => stretch.points)
    expect(points).toHaveLength(line.length)
    points.forEach((point, i) => expect(metres(point, line[i]!)).toBeLessThan(0.5))
    // After slice(1), points[i] is the point before `point`.
    const along = points.slice(1).reduce((sum, point, i) => sum + metres(points[i]!, point), 0)
    expect(leg[0]!.metres).toBeCloseTo(along, 3)
    expect(leg[0]!.seconds).toBeCloseTo(along / speed, 3)
  })
})
