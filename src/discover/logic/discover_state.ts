/** The initial state; every emission redraws the screen from the holder's fields. */
export class DiscoverState {}

export class DiscoverInitialState extends DiscoverState {}

export class BsCardDataRefreshState extends DiscoverState {}
