import { observer } from 'mobx-react-lite';

import { showVerifyDialog } from '@/dialogs/verify/VerifyDialog';

import { HeaderButton } from './SongListHeader';
import type { SongListLogic } from './SongListLogic';

/**
 * "下载" keeps the list on the device; while it runs it shows the whole list's share, then
 * "已下载", or "重新下载" once copies were found missing.
 */
export const OfflineButton = observer(function OfflineButton({ logic }: { logic: SongListLogic }) {
  const { offline } = logic;
  if (offline.status === 'downloading') {
    const percent = Math.round((offline.progress?.overall ?? 0) * 100);
    return (
      <HeaderButton
        icon="res/mobile_song_list_download.svg"
        label={`下载中 ${percent}%`}
        onPress={() => undefined}
      />
    );
  }
  if (offline.status === 'incomplete') {
    return (
      <HeaderButton
        icon="res/mobile_song_list_download.svg"
        label={`重新下载，${offline.missing.length}首的离线副本已丢失`}
        onPress={() => void logic.download()}
      >
        重新下载
      </HeaderButton>
    );
  }
  if (offline.status === 'kept') {
    return (
      <HeaderButton
        icon="res/mobile_song_list_download.svg"
        label="已下载，点按删除下载"
        onPress={() =>
          void showVerifyDialog({
            title: '删除下载',
            message: '删除后，这个歌单需要联网才能播放',
            onConfirm: () => void offline.remove(),
          })
        }
      >
        已下载
      </HeaderButton>
    );
  }
  return (
    <HeaderButton
      icon="res/mobile_song_list_download.svg"
      label="下载"
      onPress={() => void logic.download()}
    />
  );
});
