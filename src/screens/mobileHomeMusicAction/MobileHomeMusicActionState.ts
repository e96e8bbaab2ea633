/** The mini player bar keeps nothing: it shows what the handler holds. */
export class MobileHomeMusicActionState {}
