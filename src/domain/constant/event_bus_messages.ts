import type { BsFormDetail, RelativeDetailsDataData } from '../../database/records';

/** After every save of the details form. */
export class SaveBsFormDataEventBus {
  constructor(readonly formDetail: BsFormDetail) {}
}

/** After the first save of the details form only. */
export class BsFormDataEventBus {
  constructor(readonly formDetail: BsFormDetail) {}
}

/** Once per relative inserted during an update: the relatives inserted so far. */
export class SaveRelativeDataEventBus {
  constructor(readonly relatives: RelativeDetailsDataData[]) {}
}
