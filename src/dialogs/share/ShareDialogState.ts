/** The share sheet keeps nothing between taps. */
export class ShareDialogState {}
