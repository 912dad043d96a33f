/**
 * Types a settings check that returns the first problem found, or null.
 */
export declare const ADDRESS_SETTINGS: string[];
export declare function buildSecretsProblem(env: Record<string, string | undefined>): string | null;
