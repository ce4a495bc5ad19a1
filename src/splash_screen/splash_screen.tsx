/*
 * Shows the app icon above a loader and starts the splash's work. The component only hands its
 * inputs and the navigation context to the bloc, which waits and then replaces this page through
 * the context's router, so nothing here reacts to a state.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { Assets } from '../domain/utils/assets';
import { screenUnit } from '../domain/utils/screen_unit';
import { SplashBloc, type SplashInputs } from './logic/splash_bloc';
import { SplashInitialEvent } from './logic/splash_event';

/** The first page: the app icon and a busy indicator while the splash waits. */
export function SplashScreen({ inputs }: { readonly inputs: SplashInputs }): ReactNode {
  const context = useBuildContext();
  useBloc(
    () => new SplashBloc(inputs),
    (bloc) => bloc.add(new SplashInitialEvent(context)),
  );
  // Both lengths follow the screen: the icon's side derives from the height, the gap below it from
  // the width, where 360 gives 360 × 0.8 / 6 = 48.
  const { width, height } = context.size;
  const side = screenUnit(height) / 3;
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <img src={Assets.appIcon} alt="Velunda" width={side} height={side} style={{ objectFit: 'fill' }} />
      <div style={{ height: (width * 0.8) / 6 }} />
      <CustomLoader />
    </main>
  );
}
