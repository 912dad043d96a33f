/** A browser cannot stop screenshots: nothing to do on the web. */
export function usePrivateScreen(): void {}
