/** Milliseconds between two display frames at a phone's cadence. */
export const FRAME_MS = 16;

/**
 * Display frames on jest's fake clock. The React Native preset's own requestAnimationFrame is
 * a zero-delay timer, which would run a whole quiz timer in one step.
 */
export function useFakeFrames(): void {
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(performance.now()), FRAME_MS) as unknown as number);
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((frame) => clearTimeout(frame as unknown as ReturnType<typeof setTimeout>));
}
