/** The mini player bar's place at the foot of the home tab; the player screens fill it. */
export function MobileHomeMusicActionPage() {
  return null;
}
