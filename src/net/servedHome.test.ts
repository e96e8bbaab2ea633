import { servedHomeReply } from './servedHome';

const REPLY = {
  code: 200,
  message: '成功',
  data: {
    banner: [{ id: 1, name: '雨夜好眠', h5_url: null, image_url: 'http://127.0.0.1/media/pictures/b.svg' }],
    music_list: [{ name: '精选歌单', types: 1, content: [] }],
  },
};

describe('the home reply served in the page', () => {
  it('reads as the home reply a request would have got', () => {
    const result = servedHomeReply(() => JSON.stringify(REPLY));
    expect(result?.success).toBe(true);
    const entity = result?.data?.data;
    expect(entity?.banner.map((banner) => banner.imageUrl)).toEqual([REPLY.data.banner[0]?.image_url]);
    expect(entity?.musicList.map((section) => section.name)).toEqual(['精选歌单']);
  });

  it.each([
    ['no served reply', null],
    ['an empty element', ''],
    ['text that is not JSON', '{"code":200,'],
    ['an error reply', JSON.stringify({ code: 1004, message: '不存在', data: null })],
    ['a reply that is not home', JSON.stringify({ code: 200, message: '成功', data: { banner: 3 } })],
    ['a bare list', JSON.stringify([REPLY])],
  ])('leaves the first load to ask the server for %s', (_case, text) => {
    expect(servedHomeReply(() => text)).toBeNull();
  });
});
