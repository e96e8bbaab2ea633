/**
 * @jest-environment jsdom
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import type { EarlyReply } from '@/net/earlyReply';
import { HomeEntity } from '@/net/entities';
import type { JsonObject } from '@/net/json/fieldTypes';
import { Result } from '@/net/Result';
import { STATIC_HOME_ID } from '@/protocol/servedPage';
import { songListJson } from '@/widgets/testing/catalogueItems';

import { MobileHomeMainLogic } from './MobileHomeMainLogic';
import { MobileHomeMainPage } from './MobileHomeMainPage';
import { MobileHomeMainState } from './MobileHomeMainState';

jest.mock('@/shell/formFactor', () => ({ isMobilePlatform: () => true }));
// The server's view stands only over the web page, whose list draws home's rows whole.
jest.mock('@/widgets/refresh/RowList', () => jest.requireActual('@/widgets/refresh/RowList.web'));

const SECTION = '精选歌单';

function homeEntity(sections: JsonObject[]): HomeEntity {
  return new HomeEntity().fromJson({ code: 200, message: '', data: { banner: [], music_list: sections } });
}

/** The page over a home reply the test hands over; `removedWith` is what the page showed as the view went. */
function renderHome({ withView = true } = {}) {
  let answer: (reply: Result<HomeEntity>) => void = () => undefined;
  const reply = new Promise<Result<HomeEntity>>((resolve) => {
    answer = resolve;
  });
  const home: EarlyReply<Result<HomeEntity>> = { ask: () => reply, take: () => reply };
  registry.put(MobileHomeMainLogic, new MobileHomeMainLogic(new MobileHomeMainState(), home));
  const view = document.createElement('div');
  view.id = STATIC_HOME_ID;
  if (withView) document.body.appendChild(view);
  const seen: { removedWith: boolean | null; blankCommits: number } = { removedWith: null, blankCommits: 0 };
  view.remove = () => {
    seen.removedWith = screen.queryByText(SECTION) !== null;
    HTMLElement.prototype.remove.call(view);
  };
  // After the page is up, a commit that draws the list without its sections shows the listener an empty page.
  let up = false;
  const onCommit = () => {
    if (up && screen.queryByLabelText('推荐') !== null && screen.queryByText(SECTION) === null)
      seen.blankCommits += 1;
  };
  render(
    <Profiler id="home" onRender={onCommit}>
      <MobileHomeMainPage />
    </Profiler>,
  );
  up = true;
  return {
    seen,
    viewShown: () => view.isConnected,
    answer: (result: Result<HomeEntity>) => act(async () => answer(result)),
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  registry.removeTransient();
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe("home's handover from the server's view", () => {
  it('keeps the view until the sections are drawn under it', async () => {
    const home = renderHome();
    expect(home.viewShown()).toBe(true);
    await home.answer(Result.ok(homeEntity([{ name: SECTION, types: 1, content: [songListJson(5)] }])));
    expect(home.seen.removedWith).toBe(true);
    expect(screen.getByText(SECTION)).toBeTruthy();
  });

  it('draws the sections in the same step as the reply where no view stands over the page', async () => {
    const home = renderHome({ withView: false });
    await home.answer(Result.ok(homeEntity([{ name: SECTION, types: 1, content: [songListJson(5)] }])));
    expect(screen.getByText(SECTION)).toBeTruthy();
    expect(home.seen.blankCommits).toBe(0);
  });

  it.each<[string, Result<HomeEntity>]>([
    ['an empty reply', Result.ok(homeEntity([]))],
    ['a failed one', Result.failed(null, false)],
  ])('takes the view away at once for %s', async (_case, result) => {
    const home = renderHome();
    await home.answer(result);
    expect(home.viewShown()).toBe(false);
  });
});
