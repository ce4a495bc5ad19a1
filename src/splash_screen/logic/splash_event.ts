import type { BuildContext } from '../../app_context';

export abstract class SplashEvent {}

/** Sent at once by the splash, with the context it navigates from. */
export class SplashInitialEvent extends SplashEvent {
  constructor(readonly context: Pick<BuildContext, 'router'>) {
    super();
  }
}
