import { useEffect, useReducer, useState } from 'react';

/** What a screen needs of its state holder. */
interface ScreenBloc {
  // any listener that ignores the state suits every holder
  listen(listener: never): () => void;
  close(): void;
}

/** Which emissions redraw a component; every one when absent. */
export type RedrawOn = (state: object) => boolean;

/**
 * Creates the screen's state holder on first render, sends it its initial event once and closes
 * it when the screen goes. Every emission redraws the screen, but those `redrawOn` turns down: a
 * part of the screen that alone shows what they change redraws itself on them (`useRedrawOn`).
 */
export function useBloc<B extends ScreenBloc>(create: () => B, start?: (bloc: B) => void, redrawOn?: RedrawOn): B {
  const [bloc] = useState(create);
  useRedrawOn(bloc, redrawOn);
  useEffect(() => {
    start?.(bloc);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}

/** Redraws the calling component on each of the holder's emissions that `redrawOn` accepts (every one when absent). */
export function useRedrawOn(bloc: Pick<ScreenBloc, 'listen'>, redrawOn?: RedrawOn): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // the test of the first render: a screen passes a fixed one
  const [test] = useState(() => redrawOn);
  useEffect(() => {
    const stop = bloc.listen(((state: object) => {
      if (test === undefined || test(state)) redraw();
    }) as never);
    return () => {
      stop();
    };
  }, [bloc, test]);
}
