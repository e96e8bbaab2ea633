import { autorun, runInAction } from 'mobx';

import { MobileHomeMainState } from './MobileHomeMainState';

describe("home's blocks", () => {
  it('stay one array while the page draws them, and change with the lists', () => {
    const state = new MobileHomeMainState();
    const drawn: number[] = [];
    const stop = autorun(() => drawn.push(state.blocks.length));
    expect(state.blocks).toBe(state.blocks);
    expect(state.blocks).toEqual([]);
    runInAction(() => state.sections.push({ types: 3, name: '标签', tabs: [] }));
    const blocks = state.blocks;
    expect(blocks).toEqual([{ kind: 'banners' }, { kind: 'section', section: state.sections[0] }]);
    expect(state.blocks).toBe(blocks);
    expect(drawn).toEqual([0, 2]);
    stop();
  });
});
