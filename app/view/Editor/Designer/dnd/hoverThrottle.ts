// The page-wide pacing of the plain cards' hover rule: its n-th evaluation
// after a plain card began its drag runs only once n times 100 ms have
// passed; an evaluation that comes too early is dropped, not queued.

const WINDOW_MS = 100;

let start = 0;
let count = 0;
let evaluations = 0;

export const DragHoverThrottle = {
  /** A plain card's drag begins: the timing starts again. */
  reset(now: number): void {
    start = now;
    count = 0;
  },

  /** Whether an evaluation may run now; when it may, it is counted. */
  tryEvaluate(now: number): boolean {
    if (Math.floor((now - start) / WINDOW_MS) <= count) return false;
    count += 1;
    evaluations += 1;
    publishEvaluations();
    return true;
  },

  /** Every evaluation that has run since the page loaded, for tests and tools. */
  evaluationCount(): number {
    return evaluations;
  },
};

/** Tools and end-to-end tests read the count through the page's globals. */
function publishEvaluations(): void {
  (globalThis as { __loomeranceHoverEvaluations?: number }).__loomeranceHoverEvaluations = evaluations;
}
