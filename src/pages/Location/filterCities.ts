import type { CityGroup } from './cityTable'

/** The groups with only the cities whose name holds the typed text; empty groups drop out. */
export function filterCities(groups: readonly CityGroup[], text: string): CityGroup[] {
  const wanted = text.trim()
  if (wanted === '') return [...groups]
  return groups
    .map((group) => ({ letter: group.letter, data: group.data.filter((entry) => entry.city.includes(wanted)) }))
    .filter((group) => group.data.length > 0)
}
