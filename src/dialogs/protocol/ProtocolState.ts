/** The consent dialog keeps nothing of its own: its answer is its result. */
export class ProtocolState {}
