/** The initial state; it draws nothing by itself. */
export class HomeState {}

/** Redraw the home screen. */
export class TabNavigationRefreshState extends HomeState {}
