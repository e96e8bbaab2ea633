import { println } from '@/core/log';
import { jiguang } from '@/platform/jiguang/JiguangUtils';

/** Starts the carrier one-click availability check after the consent; nobody waits for it. */
export function startOneClickAvailabilityCheck(): void {
  jiguang
    .checkVerifyEnable()
    .catch((error: unknown) =>
      println(`一键登录检查失败 ${error instanceof Error ? error.name : 'unknown error'}`),
    );
}
