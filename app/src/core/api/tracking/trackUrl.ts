import type { TrackRole } from './trackTypes';

/**
 * The tracking socket's address, derived from the REST base: the first "https://" becomes
 * "wss://", then the first "http://" becomes "ws://", and the path and query are appended.
 */
export function trackUrl(apiBase: string, token: string, orderId: string, role: TrackRole): string {
  const base = apiBase.replace('https://', 'wss://').replace('http://', 'ws://');
  return (
    `${base}/ws/track?token=${encodeURIComponent(token)}` +
    `&order_id=${encodeURIComponent(orderId)}&role=${role}`
  );
}
