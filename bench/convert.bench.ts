import { SearchResultEntity } from '@/net/entities';
import { FieldCipher } from '@/net/fieldCipher';
import { JsonConvert } from '@/net/json/JsonConvert';
import type { Envelope, WireItemMusic, WireSearchResultData } from '@/protocol/wire';
import { XxteaUtils } from '@/protocol/xxtea';

import { randomCipherKey } from './lib/randomKey';
import { defineSuite } from './lib/suite';

const key = randomCipherKey();
FieldCipher.configureKey(key);

function track(id: number): WireItemMusic {
  return {
    handler: { play: id * 7 },
    id,
    intro: `第${id}段，雨声与白噪音，适合入睡前收听。`,
    name: `夜雨助眠 ${id}`,
    play_url: XxteaUtils.encrypt(`https://cdn.example.com/audio/2024/${id}/track-${id}.mp3`, key),
    duration: 600 + (id % 300),
    thumb: XxteaUtils.encrypt(`https://cdn.example.com/cover/${id}.jpg`, key),
    user: { nick_name: `主播${id % 50}`, head_imgurl: `https://cdn.example.com/avatar/${id % 50}.png` },
  };
}

const TRACKS = 1000;
const reply: Envelope<WireSearchResultData> = {
  code: 200,
  message: 'success',
  data: {
    lists: Array.from({ length: TRACKS }, (_, i) => track(i + 1)),
    total: { count: TRACKS, page: 1, page_size: TRACKS },
  },
};
const text = JSON.stringify(reply);

export default defineSuite({
  name: `convert a music/search reply of ${TRACKS} tracks (${(text.length / 1024).toFixed(0)} KiB)`,
  baseline: { label: 'JSON.parse', fn: () => JSON.parse(text) },
  subjects: [
    {
      label: 'JSON.parse + fromJsonAsT',
      fn: () => JsonConvert.fromJsonAsT(JSON.parse(text), SearchResultEntity),
    },
  ],
});
