export abstract class DiscoverEvent {}

/** Sent once by the screen when it creates the state holder. */
export class DiscoverInitialEvent extends DiscoverEvent {}

/** Sent by the state holder to itself: fetch the backgrounds. */
export class GetBsFormDataEvent extends DiscoverEvent {}
