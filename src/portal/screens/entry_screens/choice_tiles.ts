// What the welcome page and the two sign-in hubs share: the colours of their choice tiles, and
// the bounds their sizes are kept in.
import { gradients } from '../../../core/theme';

export const memberGradient = gradients.orange;
export const guestGradient = gradients.blue;
export const editGradient = gradients.green;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
