import { useEffect, useReducer, useState } from 'react';

/** What a screen needs of its state holder. */
interface ScreenBloc {
  // any listener that ignores the state suits every holder
  listen(listener: never): () => void;
  close(): void;
}

/**
 * Creates the screen's state holder on first render, sends it its initial event once and closes
 * it when the screen goes. Every emission redraws the screen.
 */
export function useBloc<B extends ScreenBloc>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stop = bloc.listen((() => redraw()) as never);
    return () => {
      stop();
    };
  }, [bloc]);
  useEffect(() => {
    start?.(bloc);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}
