// What the app reads of expo-crypto: the random keys of its sales.
import { randomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = (): string => nodeRandomUUID();
export const getRandomBytes = (count: number): Uint8Array => new Uint8Array(randomBytes(count));
