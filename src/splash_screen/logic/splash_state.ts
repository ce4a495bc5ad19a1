export class SplashState {}

/** The navigation away from the splash has been asked for. */
export class SplashInitialState extends SplashState {}
