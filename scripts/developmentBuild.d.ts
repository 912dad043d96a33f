/**
 * Types the profile check that gates the iOS local-network text.
 */
export declare const LOCAL_NETWORK_USAGE: string;
/**
 * The nearest profile setting `developmentClient` along `extends` decides, even when false.
 */
export declare function isDevelopmentBuild(
  env: Record<string, string | undefined>,
  profiles?: Record<string, { extends?: string; developmentClient?: boolean }>,
): boolean;
export declare function withDevelopmentSettings<T extends { ios?: { infoPlist?: Record<string, unknown> } }>(
  config: T,
  env: Record<string, string | undefined>,
): T;
