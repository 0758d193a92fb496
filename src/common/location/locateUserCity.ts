import type { AppState } from '@/store/appState'
import { locateUser } from './reverseGeocode'

/**
 * Finds the device's city and makes it the user's location, unless the user chose a city since the locating
 * started: a position that comes late never overwrites that choice. Resolves whether the found city was taken;
 * rejects when the device refuses or the service fails (the location is then unchanged).
 */
export async function locateUserCity(appState: AppState): Promise<boolean> {
  const choicesAtStart = appState.userCityChoices
  const location = await locateUser()
  if (appState.userCityChoices !== choicesAtStart) return false
  await appState.changeUserLocationInfo(location)
  return true
}
