import { registry } from '@/core/registry';
import { toast } from '@/core/toast';
import { Api } from '@/net/api';
import { FieldCipher } from '@/net/fieldCipher';
import { PlayerHelperCore } from '@/playback/PlayerHelperCore';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { PLAY_START_GRACE_MS, type AuditDeps } from './AuditLogic';

/** The review page with the app's own request client, the player start-up registered, and navigation. */
export const appAuditDeps = (): AuditDeps => ({
  api: Api,
  player: registry.find(PlayerHelperCore),
  decode: FieldCipher.decode,
  toast,
  openSignIn: () => NavigatorHelper.push('/loginPage'),
  playStartGraceMs: PLAY_START_GRACE_MS,
});
