/** How many tracks the queue benches store. */
export const QUEUE_TRACKS = 500;

/** The JSON map of one track as the queue stores it: plain addresses, uploader included. */
export function queueTrackJson(id: number) {
  return {
    handler: { play: id * 7 },
    id,
    intro: `第${id}段，雨声与白噪音，适合入睡前收听。`,
    name: `夜雨助眠 ${id}`,
    play_url: `https://cdn.example.com/audio/2024/${id}/track-${id}.mp3`,
    duration: 600 + (id % 300),
    thumb: `https://cdn.example.com/cover/${id}.jpg`,
    user: { nick_name: `主播${id % 50}`, head_imgurl: `https://cdn.example.com/avatar/${id % 50}.png` },
  };
}
