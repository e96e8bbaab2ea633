/** The control row keeps nothing of its own: it reads the queue and the handler's streams. */
export class MobilePlayDetailsMusicActionState {}
