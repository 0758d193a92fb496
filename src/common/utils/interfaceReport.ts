/**
 * Development builds only: a reply that breaks the interface description logs one line naming the endpoint and the
 * member, so a server that drifts is seen before users meet it. Production builds carry none of this.
 */
export function reportInterfaceBreak(address: string, body: unknown, request?: unknown): void {
  if (import.meta.env.DEV) {
    // The description loads on the first reply; a load that fails (or a test run that ends first) reports nothing.
    import('@/contract/devReport').then(
      ({ describeBreak }) => {
        const line = describeBreak(address, body, request)
        if (line) console.warn(line)
      },
      () => undefined,
    )
  }
}
