/** Resolves in a new task, after the browser had its turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs each step in a task of its own. A step that throws is skipped: what it was
 * preparing happens again where it is needed, and fails there in view.
 */
export async function runInShortTasks(
  steps: readonly (() => unknown)[],
  waitForNextTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const step of steps) {
    await waitForNextTask();
    try {
      step();
    } catch {
      // Left to the code that needs it.
    }
  }
}
