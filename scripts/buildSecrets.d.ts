export declare const ADDRESS_SETTINGS: string[];
export declare const SANDBOX_DEFAULTS: {
  EXPO_PUBLIC_TOKEN_ID: string;
  EXPO_PUBLIC_PAYMENT_AUTHORIZATION: string;
};
export declare function buildSecretsProblem(env: Record<string, string | undefined>): string | null;
export declare function isShippingBuild(argv: string[], env: Record<string, string | undefined>): boolean;
