/*
 * Answers a GET request with the city centre closest to a coordinate. The key is checked first,
 * then the location, and each failure returns a reply with status '0' instead of throwing. A valid
 * position goes through a linear search of the table, and the winning entry fills the address
 * fields.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context'
import { CITY_CENTRES, type CityCentre } from '../services/cityCentres'
import { distanceKm, readPosition } from '../services/geo'

const KEY_FORM = /^[0-9a-f]{32}$/i

function failure(info: string, infocode: string) {
  return { status: '0', info, infocode }
}

function nearestCity(lng: number, lat: number): CityCentre {
  // The table must have at least one entry; the `!` relies on it.
  let best = CITY_CENTRES[0]!
  let bestKm = Infinity
  for (const centre of CITY_CENTRES) {
    const km = distanceKm(lat, lng, centre.lat, centre.lng)
    // Strictly less, so of two centres at equal distance the earlier in the table wins.
    if (km < bestKm) [best, bestKm] = [centre, km]
  }
  return best
}

/**
 * The sandbox reverse geocoder: the web service's GET request and reply form, resolving a coordinate to the nearest
 * city of a table of city centres. Like the real service it answers `city` as an empty list inside a municipality.
 */
export function registerGeocodingRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.get('/sandbox/amap/regeo', async (request) => {
    const query = request.query as Record<string, unknown>
    if (typeof query.key !== 'string' || !KEY_FORM.test(query.key)) return failure('INVALID_USER_KEY', '10001')
    // Longitude comes first, as in "116.4,39.9". A location that is missing or repeated is not a
    // string and leaves both parts undefined.
    const [lng, lat] = typeof query.location === 'string' ? query.location.split(',') : []
    // Batch requests are not supported and fail like an unreadable position.
    const position = query.batch === 'true' ? undefined : readPosition(lng, lat)
    if (!position) return failure('INVALID_PARAMS', '20000')
    const city = nearestCity(position.lng, position.lat)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${city.province}${city.city}${city.district}`,
        addressComponent: {
          country: '中国',
          province: city.province,
          city: city.city === '' ? [] : city.city,
          citycode: city.citycode,
          district: city.district,
          adcode: city.adcode,
          township: [],
          towncode: [],
          neighborhood: { name: [], type: [] },
          building: { name: [], type: [] },
          streetNumber: { street: [], number: [], location: `${position.lng},${position.lat}`, direction: [], distance: [] },
          businessAreas: [],
        },
        pois: [],
        roads: [],
        roadinters: [],
        aois: [],
      },
    }
  })
}
