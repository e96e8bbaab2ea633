import { trackDetailsReplies } from './tappedTrackDetails';

type Reply = ReturnType<Parameters<typeof trackDetailsReplies>[0]>;

function replies() {
  const calls: number[] = [];
  const answers: Reply[] = [];
  const details = trackDetailsReplies((id) => {
    calls.push(id);
    const answer = Promise.reject(new Error(`no details for ${id}`)) as Reply;
    answers.push(answer);
    return answer;
  });
  return { details, calls, answers };
}

describe('the tapped track details', () => {
  it('hands the reply asked for at the tap to the page that takes it, once', () => {
    const { details, calls, answers } = replies();
    details.ask(7);
    expect(details.take(7)).toBe(answers[0]);
    expect(calls).toEqual([7]);
    expect(details.take(7)).not.toBe(answers[0]);
    expect(calls).toEqual([7, 7]);
    answers.forEach((answer) => answer.catch(() => undefined));
  });

  it.each([
    ['another track was asked for', [3], 4, [3, 4]],
    ['a later tap asked for another', [4, 3], 4, [4, 3, 4]],
    ['nothing was asked for', [], 4, [4]],
  ])('asks again when %s', (_, asks, taken, expected) => {
    const { details, calls, answers } = replies();
    asks.forEach((id) => details.ask(id));
    const reply = details.take(taken);
    expect(answers.slice(0, asks.length)).not.toContain(reply);
    expect(calls).toEqual(expected);
    answers.forEach((answer) => answer.catch(() => undefined));
  });
});
