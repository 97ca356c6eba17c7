let waiting: (() => void)[] | null = [];

/** Runs `task` once a screen has first drawn its content, or at once if one has. */
export function afterFirstContent(task: () => void): void {
  if (waiting) waiting.push(task);
  else task();
}

/** Called by the screens' content wrapper each time it draws content; runs the waiting tasks once. */
export function contentDrawn(): void {
  const tasks = waiting;
  if (!tasks) return;
  waiting = null;
  for (const task of tasks) task();
}
