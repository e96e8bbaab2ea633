import { earlyReply } from './earlyReply';

/** A reply holder over a call that counts its requests and answers each with its number. */
function counted() {
  let calls = 0;
  const reply = earlyReply(() => Promise.resolve((calls += 1)));
  return { reply, calls: () => calls };
}

describe('earlyReply', () => {
  it.each([
    ['ask, take', ['ask', 'take'], [1], 1],
    ['ask twice, take', ['ask', 'ask', 'take'], [1], 1],
    ['take with nothing asked', ['take'], [1], 1],
    ['ask, take, take', ['ask', 'take', 'take'], [1, 2], 2],
    ['take, then a late ask', ['take', 'ask', 'take'], [1, 2], 2],
  ] as const)('%s: the takes get %j from %i requests', async (_case, steps, got, requests) => {
    const { reply, calls } = counted();
    const taken: Promise<number>[] = [];
    for (const step of steps) {
      if (step === 'ask') reply.ask();
      else taken.push(reply.take());
    }
    expect(await Promise.all(taken)).toEqual(got);
    expect(calls()).toBe(requests);
  });

  it('gives the asked reply to whoever waits on it, and nothing to ask for once taken', async () => {
    const { reply } = counted();
    const asked = reply.ask();
    expect(await reply.take()).toBe(1);
    expect(await asked).toBe(1);
    expect(reply.ask()).toBeNull();
  });
});
