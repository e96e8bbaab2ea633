import { Suspense, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { loadedFirst } from './loadedFirst';

let mounts = 0;

function Greeting({ name }: { name: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>{`你好 ${name}`}</Text>;
}

/** Code that arrives when `arrive` is called, as a chunk fetched on demand does. */
function chunk() {
  let here: ComponentType<{ name: string }> | null = null;
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = jest.fn(() => arrived.then(() => (here = Greeting)));
  return { load, loaded: () => here, arrive, arrived };
}

const shown = (Page: ComponentType<{ name: string }> | null, name = '小雨') => (
  <Suspense fallback={<Text>加载中</Text>}>
    <Text>页面</Text>
    {Page ? <Page name={name} /> : null}
  </Suspense>
);

const text = (view: RenderResult) => JSON.stringify(view.toJSON());

describe('loadedFirst', () => {
  beforeEach(() => {
    mounts = 0;
  });

  it('draws the component in the same render once its code is here, without suspending', async () => {
    const code = chunk();
    code.arrive();
    await act(async () => {
      await code.load();
    });
    const view = render(shown(loadedFirst(code.load, code.loaded)));
    expect(text(view)).toContain('你好 小雨');
    expect(text(view)).not.toContain('加载中');
  });

  it('shows the fallback while the code is on its way, then the component, mounted once however often it renders', async () => {
    const code = chunk();
    const Page = loadedFirst(code.load, code.loaded);
    const view = render(shown(null));
    view.rerender(shown(Page));
    expect(text(view)).toContain('加载中');
    await act(async () => {
      code.arrive();
      await code.arrived;
    });
    expect(text(view)).toContain('你好 小雨');
    view.rerender(shown(Page, '小雪'));
    expect(text(view)).toContain('你好 小雪');
    expect(mounts).toBe(1);
  });
});
