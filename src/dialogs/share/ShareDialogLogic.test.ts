import { toastEvents } from '@/core/toast';
import { FakeWeChat } from '@/platform/wechat/fake';

import { ShareDialogLogic, ShareType, type ShareContent } from './ShareDialogLogic';

const track: ShareContent = {
  type: ShareType.music,
  title: '雨夜 小憩',
  url: 'http://127.0.0.1:8080/#/playDetailsPage/7/a/b/%E9%9B%A8%E5%A4%9C%20%E5%B0%8F%E6%86%A9/61',
  description: '雨声',
  thumbnail: 'http://127.0.0.1:8080/media/cover/7.jpg',
};

function opened() {
  const wechat = new FakeWeChat();
  const logic = new ShareDialogLogic(wechat);
  logic.init();
  logic.ready();
  return { wechat, logic };
}

describe('ShareDialogLogic', () => {
  it.each([
    ['wechat', 'session'],
    ['wechat_time_line', 'timeline'],
  ] as const)('shares a track to %s as a music item in the %s scene', async (target, scene) => {
    const { wechat, logic } = opened();
    await logic.share(target, track);
    expect(wechat.shares).toEqual([
      {
        musicUrl: track.url,
        title: track.title,
        description: track.description,
        thumbnail: track.thumbnail,
        scene,
        compressThumbnail: true,
      },
    ]);
  });

  it('shares a web page without a picture, and can share again to the other target', async () => {
    const { wechat, logic } = opened();
    const page = {
      ...track,
      type: ShareType.h5,
      title: 'Velunor',
      url: 'http://h5',
      description: 'http://h5',
    };
    await logic.share('wechat', page);
    await logic.share('wechat_time_line', page);
    expect(wechat.shares).toEqual(
      ['session', 'timeline'].map((scene) => ({
        webpageUrl: 'http://h5',
        title: 'Velunor',
        description: 'http://h5',
        scene,
        compressThumbnail: true,
      })),
    );
  });

  it('asks the listener to install WeChat, and sends nothing, when it is missing', async () => {
    const { wechat, logic } = opened();
    wechat.installed = false;
    const shown: string[] = [];
    const sub = toastEvents.subscribe((t) => shown.push(t.text));
    await logic.share('wechat', track);
    await logic.share('wechat_time_line', track);
    sub.unsubscribe();
    expect(shown).toEqual(['请先安装微信', '请先安装微信']);
    expect(wechat.shares).toEqual([]);
  });

  it('ignores a target it does not know', async () => {
    const { wechat, logic } = opened();
    await logic.share('qq', track);
    expect(wechat.shares).toEqual([]);
  });

  it("listens to WeChat's answers only while open", () => {
    const { wechat, logic } = opened();
    expect(wechat.listening).toBe(true);
    logic.close();
    expect(wechat.listening).toBe(false);
  });
});
