/**
 * Types the sign-in limiter, whose waits and clock readings are in milliseconds.
 */
export const failuresPerMinute: number;
export const firstWaitMs: number;
export const longestWaitMs: number;

export class SignInLimiter {
  waitOf(address: string, now: number): number;
  failed(address: string, now: number): void;
  succeeded(address: string): void;
}
