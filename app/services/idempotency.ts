import { getRandomBytes, randomUUID } from 'expo-crypto';

function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random UUID for the `Idempotency-Key` of one sale or one transfer. */
export function newIdempotencyKey(): string {
  try {
    return randomUUID();
  } catch {
    // Browsers give randomUUID only to secure pages (a phone reaching the sandbox over the LAN is not).
    return uuidFromBytes(getRandomBytes(16));
  }
}

/** A refund is keyed by the charge it undoes, so that it can never be made twice. */
export function refundKey(chargeId: string | number): string {
  return `estorno-${chargeId}`;
}

/** The order of a charge is keyed by the sale, so that a retry does not record it twice. */
export function orderKey(saleKey: string): string {
  return `${saleKey}-pedido`;
}

/** The invoice of a recorded order is keyed by the sale as well: asked again, it is issued once. */
export function invoiceKey(saleKey: string): string {
  return `${saleKey}-nfce`;
}
