import { nextTask, runInShortTasks } from './inShortTasks';

describe('running steps in short tasks', () => {
  it('gives each step a task of its own, in order, and goes past a step that throws', async () => {
    const seen: string[] = [];
    const waitForNextTask = async () => {
      seen.push('yield');
    };
    await runInShortTasks(
      [
        () => seen.push('a'),
        () => {
          throw new Error('broken module');
        },
        () => seen.push('c'),
      ],
      waitForNextTask,
    );
    expect(seen).toEqual(['yield', 'a', 'yield', 'yield', 'c']);
  });

  it('waits for a new task, not just the end of the current one', async () => {
    const seen: string[] = [];
    const waiting = nextTask().then(() => seen.push('next task'));
    void Promise.resolve()
      .then(() => seen.push('microtask'))
      .then(() => seen.push('chained microtask'));
    await waiting;
    expect(seen).toEqual(['microtask', 'chained microtask', 'next task']);
  });
});
