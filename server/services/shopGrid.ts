/**
 * Stores nearest (or farthest) first without sorting every store of the city: the stores stand in squares of a grid
 * (`shops.grid_cell`), and a page reads squares around the user until no store outside them can still belong to it.
 */
import type { Db } from '../db/open'
import { cachedValue } from '../lib/countCache'
import type { OrderTerm, Slice } from '../lib/listEngine'
import { distanceKm, EARTH_RADIUS_KM, type Position } from './geo'

/** Squares per degree, and the numbering of `shops.grid_cell` (the schema computes the same). */
const CELLS_PER_DEGREE = 100
const ROW_BASE = 9000
const COLUMN_BASE = 18000
const ROW_WIDTH = 40000
/** Up to this many stores are simply sorted. */
const SORTED_WHOLE = 200
/** Beyond this many squares from the user (5°) the squares are no longer small; the match is sorted instead. */
const MAX_REACH = 500
/** Bounds get a millimetre to spare against rounding: a page is taken only when it is certain. */
const MARGIN_KM = 1e-6
const RADIAN = Math.PI / 180

interface Cell {
  row: number
  column: number
}

/** The squares the stores of a slice occupy, from their extreme positions. */
interface Bounds {
  minRow: number
  maxRow: number
  minColumn: number
  maxColumn: number
}

interface Found {
  id: number
  /** The haversine term of the distance: the list's own order expression. */
  h: number
}

const cellOf = (lat: number, lng: number): Cell => ({
  row: Math.floor(lat * CELLS_PER_DEGREE),
  column: Math.floor(lng * CELLS_PER_DEGREE),
})
const cellNumber = (row: number, column: number) => (row + ROW_BASE) * ROW_WIDTH + column + COLUMN_BASE
/** The haversine term of a distance, comparable with the order expression's values. */
const termOf = (km: number) => Math.sin(Math.max(0, km) / (2 * EARTH_RADIUS_KM)) ** 2

function boundsOf(db: Db, slice: Slice): Bounds | undefined {
  // One extreme a subquery: each is then read from the end of an index of the city (by latitude, by longitude)
  // instead of from every store of the city.
  const extreme = (name: string, of: string) => `(SELECT ${of} FROM shops WHERE ${slice.where}) AS ${name}`
  const sql = `SELECT ${extreme('minLat', 'min(lat)')}, ${extreme('maxLat', 'max(lat)')}, ${extreme('minLng', 'min(lng)')}, ${extreme('maxLng', 'max(lng)')}`
  const params = [...slice.params, ...slice.params, ...slice.params, ...slice.params]
  const extremes = cachedValue(db, ['shops'], sql, params, () => db.prepare(sql).get(...params)) as {
    minLat: number | null
    maxLat: number
    minLng: number
    maxLng: number
  }
  if (extremes.minLat === null) return undefined
  const low = cellOf(extremes.minLat, extremes.minLng)
  const high = cellOf(extremes.maxLat, extremes.maxLng)
  return { minRow: low.row, maxRow: high.row, minColumn: low.column, maxColumn: high.column }
}

/** Whether the squares within `reach` of the centre stay on the grid: past a pole or the 180th meridian, neighbours
 * on the ground are far apart in squares, and the bounds below no longer hold. */
const onGrid = (center: Cell, reach: number) =>
  center.row - reach >= -90 * CELLS_PER_DEGREE &&
  center.row + reach < 90 * CELLS_PER_DEGREE &&
  center.column - reach >= -180 * CELLS_PER_DEGREE &&
  center.column + reach < 180 * CELLS_PER_DEGREE

/** Ranges of `grid_cell` covering the squares within `reach` of the centre (by rows and columns), inside the bounds. */
function squareBands(center: Cell, reach: number, bounds: Bounds): [number, number][] {
  const bands: [number, number][] = []
  const low = Math.max(center.column - reach, bounds.minColumn)
  const high = Math.min(center.column + reach, bounds.maxColumn)
  if (low > high) return bands
  for (let row = Math.max(center.row - reach, bounds.minRow); row <= Math.min(center.row + reach, bounds.maxRow); row++) {
    bands.push([cellNumber(row, low), cellNumber(row, high)])
  }
  return bands
}

/** The farthest a store in the square can be: the farthest point of such a box is one of its corners. */
function farthestInSquareKm(user: Position, row: number, column: number): number {
  const lats = [row / CELLS_PER_DEGREE, (row + 1) / CELLS_PER_DEGREE]
  const lngs = [column / CELLS_PER_DEGREE, (column + 1) / CELLS_PER_DEGREE]
  return Math.max(...lats.flatMap((lat) => lngs.map((lng) => distanceKm(user.lat, user.lng, lat, lng)))) + MARGIN_KM
}

/**
 * How far in longitude a point of the parallel `lat` must be from the user to be farther than `km` (from the
 * haversine formula solved for the longitude): 0 when every point of it is, Infinity when none is.
 */
function longitudeBeyond(user: Position, lat: number, km: number): number {
  const haversine = (angle: number) => Math.sin(angle / 2) ** 2
  const needed = haversine(Math.max(0, km) / EARTH_RADIUS_KM) - haversine((lat - user.lat) * RADIAN)
  const across = Math.cos(user.lat * RADIAN) * Math.cos(lat * RADIAN)
  if (needed <= 0) return 0
  if (across <= 0 || needed >= across) return Infinity
  return (2 * Math.asin(Math.sqrt(needed / across))) / RADIAN
}

/**
 * Ranges of `grid_cell` covering every square of the bounds where a store may be farther than `km`. A square's
 * farthest point is a corner on its side away from the user's column, so along a row the far squares are those
 * beyond a longitude on each side; each side's range takes one square more than the formula gives, against rounding.
 */
function fartherBands(user: Position, center: Cell, bounds: Bounds, km: number): [number, number][] {
  const bands: [number, number][] = []
  const limit = km - MARGIN_KM
  for (let row = bounds.minRow; row <= bounds.maxRow; row++) {
    const reach = Math.min(longitudeBeyond(user, row / CELLS_PER_DEGREE, limit), longitudeBeyond(user, (row + 1) / CELLS_PER_DEGREE, limit))
    if (reach === Infinity) continue
    // West of the user's column: squares whose west edge lies farther west than the reach.
    const west = Math.min(Math.ceil((user.lng - reach) * CELLS_PER_DEGREE), center.column - 1, bounds.maxColumn)
    if (west >= bounds.minColumn) bands.push([cellNumber(row, bounds.minColumn), cellNumber(row, west)])
    // From the user's column east: squares whose east edge lies farther east than the reach.
    const east = Math.max(Math.floor((user.lng + reach) * CELLS_PER_DEGREE) - 1, center.column, bounds.minColumn)
    if (east <= bounds.maxColumn) bands.push([cellNumber(row, east), cellNumber(row, bounds.maxColumn)])
  }
  return bands
}

/** The edges of the squares within `reach` of the centre, in degrees. */
function edgesOf(center: Cell, reach: number) {
  return {
    south: (center.row - reach) / CELLS_PER_DEGREE,
    north: (center.row + reach + 1) / CELLS_PER_DEGREE,
    west: (center.column - reach) / CELLS_PER_DEGREE,
    east: (center.column + reach + 1) / CELLS_PER_DEGREE,
  }
}

/**
 * No store outside the squares within `reach` is nearer than this: it lies beyond a parallel (at least the latitude
 * difference away) or beyond a meridian (at least the distance to that meridian's great circle).
 */
function nearestOutsideKm(user: Position, center: Cell, reach: number): number {
  const edges = edgesOf(center, reach)
  const alongMeridian = Math.min(user.lat - edges.south, edges.north - user.lat) * RADIAN * EARTH_RADIUS_KM
  const meridianGap = Math.min(user.lng - edges.west, edges.east - user.lng) * RADIAN
  const acrossMeridian = Math.asin(Math.min(1, Math.cos(user.lat * RADIAN) * Math.sin(meridianGap))) * EARTH_RADIUS_KM
  return Math.min(alongMeridian, acrossMeridian) - MARGIN_KM
}

function readBands(db: Db, dist: string, slice: Slice, bands: [number, number][], nearFirst: boolean, tie: 'ASC' | 'DESC', limit: number): Found[] {
  if (bands.length === 0) return []
  // The grid index drives each band; the slice's own conditions (its city) are checked from the same index.
  const sql = `SELECT shops.id AS id, ${dist} AS h FROM json_each(?) AS band CROSS JOIN shops INDEXED BY shops_grid
    ON shops.grid_cell BETWEEN json_extract(band.value, '$[0]') AND json_extract(band.value, '$[1]')
    WHERE ${slice.where} ORDER BY h ${nearFirst ? 'ASC' : 'DESC'}, shops.id ${tie} LIMIT ?`
  return db.prepare(sql).all(JSON.stringify(bands), ...slice.params, limit) as Found[]
}

interface Walk {
  db: Db
  dist: string
  user: Position
  center: Cell
  slice: Slice
  bounds: Bounds
  tie: 'ASC' | 'DESC'
  /** How many stores from the start of the order. */
  need: number
}

/** The first stores nearest first: squares ever wider around the user's, until the last one needed is nearer than
 * anything outside them. */
function nearestStores(walk: Walk): Found[] | undefined {
  const { center, bounds, need } = walk
  for (let reach = 1; ; reach *= 2) {
    if (reach > MAX_REACH || !onGrid(center, reach)) return undefined
    const found = readBands(walk.db, walk.dist, walk.slice, squareBands(center, reach, bounds), true, walk.tie, need)
    const whole =
      center.row - reach <= bounds.minRow &&
      center.row + reach >= bounds.maxRow &&
      center.column - reach <= bounds.minColumn &&
      center.column + reach >= bounds.maxColumn
    if (whole) return found
    if (found.length === need && found[need - 1]!.h < termOf(nearestOutsideKm(walk.user, center, reach))) return found
  }
}

/** The first stores farthest first: the squares where a store may lie beyond a distance, that distance ever
 * shorter, until the last one needed is farther than it. */
function farthestStores(walk: Walk): Found[] | undefined {
  const { user, center, bounds, need } = walk
  const reach = Math.max(center.row - bounds.minRow, bounds.maxRow - center.row, center.column - bounds.minColumn, bounds.maxColumn - center.column)
  if (reach > MAX_REACH || !onGrid(center, reach)) return undefined
  const corners = [
    [bounds.minRow, bounds.minColumn],
    [bounds.minRow, bounds.maxColumn],
    [bounds.maxRow, bounds.minColumn],
    [bounds.maxRow, bounds.maxColumn],
  ]
  const farthest = Math.max(...corners.map(([row, column]) => farthestInSquareKm(user, row!, column!)))
  // The far corners of the city hold few stores, and the area beyond a share of the farthest distance grows about as
  // its square: the first share tried is about the square root of the share of stores needed.
  const first = 2 ** Math.ceil(Math.log2(Math.sqrt(need / Math.max(need, walk.slice.total))))
  for (let share = Math.min(1 / 2, Math.max(1 / 32, first)); ; share *= 2) {
    if (share >= 1) return readBands(walk.db, walk.dist, walk.slice, squareBands(center, reach, bounds), false, walk.tie, need)
    const km = farthest * (1 - share)
    const found = readBands(walk.db, walk.dist, walk.slice, fartherBands(user, center, bounds, km), false, walk.tie, need)
    if (found.length === need && found[need - 1]!.h > termOf(km + MARGIN_KM)) return found
  }
}

/**
 * The ids of one page of stores in the order of their distance (`dist`, the haversine term as SQL) with the id
 * breaking ties, exactly as sorting them all would give; undefined for any other order or where squares do not help
 * (a few stores, a slice spread over degrees, the poles or the 180th meridian).
 */
export function shopPageByDistance(
  db: Db,
  dist: string,
  user: Position,
  slice: Slice,
  terms: OrderTerm[],
  offset: number,
  limit: number,
): number[] | undefined {
  const [order, tie] = terms
  if (terms.length !== 2 || order!.expression !== dist || tie!.expression !== 'shops.id') return undefined
  if (slice.total <= SORTED_WHOLE) return undefined
  const take = Math.min(limit, slice.total - offset)
  if (take <= 0) return []
  const bounds = boundsOf(db, slice)
  if (!bounds) return []
  // As the list engine does, a page in the back half is read from the far end in the reverse order.
  const fromEnd = offset + limit / 2 > slice.total / 2
  const skip = fromEnd ? slice.total - offset - take : offset
  const flip = (direction: 'ASC' | 'DESC') => (direction === 'ASC' ? 'DESC' : 'ASC')
  const walk: Walk = {
    db,
    dist,
    user,
    center: cellOf(user.lat, user.lng),
    slice,
    bounds,
    tie: fromEnd ? flip(tie!.direction) : tie!.direction,
    need: skip + take,
  }
  const nearFirst = (order!.direction === 'ASC') !== fromEnd
  const found = nearFirst ? nearestStores(walk) : farthestStores(walk)
  if (!found) return undefined
  const page = found.slice(skip, skip + take).map((store) => store.id)
  return fromEnd ? page.reverse() : page
}
