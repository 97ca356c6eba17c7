/**
 * Runs `task` once the frame now being prepared has been painted: a timer set from the frame's
 * callback fires after that frame's paint. `atFrame` runs as the frame starts. A React effect may
 * run before its commit is on the screen; what waits for that paint waits here.
 */
export function afterNextPaint(task: () => void, atFrame?: () => void): void {
  requestAnimationFrame(() => {
    atFrame?.();
    setTimeout(task, 0);
  });
}
