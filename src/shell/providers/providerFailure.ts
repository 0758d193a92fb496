/**
 * A provider that could not pay or sign in, with the reason in words for the user (shown as a toast). Any other
 * rejection of a provider is a cancel, which shows nothing.
 */
export class ProviderFailure extends Error {
  override name = 'ProviderFailure'
}

/** The user's words for a provider failure, or null for a cancel. */
export function failureMessage(error: unknown): string | null {
  return error instanceof ProviderFailure ? error.message : null
}
