import { appRouterInUse } from './app';
import * as routes from '../app_router/routes';
import { AppDatabase } from '../database/app_database';
import { BsFormDetail, IsSavedCard, RelativeDetailsDataData } from '../database/records';
import { debugLines } from '../domain/utils/debug_log';
import { locator } from '../locator';
import { platform } from '../platform';
import { settings } from '../settings';

declare global {
  var __VELUNDA_TEST__: unknown;
}

/** Browser tests may read the store and the logs; only when their settings ask for it. */
export function exposeTestHooks(): void {
  if (settings().platformFakes.testHooks !== 'on') return;
  globalThis.__VELUNDA_TEST__ = {
    db: locator.get(AppDatabase),
    records: { BsFormDetail, IsSavedCard, RelativeDetailsDataData },
    platform,
    debugLines,
    setCardTextReuse: (enabled: boolean) =>
      import('../card_maker/card/capture/card_probe').then((probe) => probe.setCardTextReuse(enabled)),
    routes,
    get router() {
      return appRouterInUse();
    },
    // loaded on demand, so the card's drawing code stays out of the first screen's script
    cardCapture: () => import('../card_maker/card/capture/card_probe'),
    screenPainter: () => import('../card_maker/card/paint/screen_painter'),
  };
}
