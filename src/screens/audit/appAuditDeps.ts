import { Api } from '@/net/api';
import { FieldCipher } from '@/net/fieldCipher';
import { PlayerHelper } from '@/playback/PlayerHelper';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { toast } from '@/shell/toast';

import { PLAY_START_GRACE_MS, type AuditDeps } from './AuditLogic';

/** The review page with the app's own request client, player and navigation. */
export const appAuditDeps: AuditDeps = {
  api: Api,
  player: PlayerHelper,
  decode: FieldCipher.decode,
  toast,
  openSignIn: () => NavigatorHelper.push('/loginPage'),
  playStartGraceMs: PLAY_START_GRACE_MS,
};
