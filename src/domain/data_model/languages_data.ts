/** One entry of the language list, as stored under "languageCode". */
export class LanguageDetails {
  constructor(
    readonly lanNameLst: string,
    readonly lancode: string,
    readonly translateCode: string,
  ) {}

  /** Reads an entry; throws when a field is missing or not a text. */
  static fromJson(json: unknown): LanguageDetails {
    // `typeof` also gives 'object' for null and for arrays, so both are refused separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A language entry must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    // An empty text passes, since only the type is checked; null is reported as 'not a text', and
    // 'missing' is kept for undefined.
    const field = (name: string): string => {
      const value = record[name];
      if (typeof value !== 'string') {
        throw new TypeError(`The language entry's "${name}" is ${value === undefined ? 'missing' : 'not a text'}`);
      }
      return value;
    };
    // Arguments are evaluated left to right, so with several bad fields the error names the first
    // in this order.
    return new LanguageDetails(field('lanNameLst'), field('lancode'), field('translateCode'));
  }

  /**
   * Writes only these three fields; other keys of the entry that was read are not carried along.
   */
  toJson(): { lanNameLst: string; lancode: string; translateCode: string } {
    return { lanNameLst: this.lanNameLst, lancode: this.lancode, translateCode: this.translateCode };
  }
}

/** The whole language list of "asset/language_details.json". */
export class LanguageDataList {
  constructor(readonly data: readonly LanguageDetails[]) {}

  /**
   * One bad entry makes the whole read throw, whereas an empty "data" array gives an empty list.
   */
  static fromJson(json: unknown): LanguageDataList {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The language list must be a JSON object');
    }
    const list = (json as Record<string, unknown>).data;
    if (!Array.isArray(list)) {
      throw new TypeError('The language list has no "data" array');
    }
    return new LanguageDataList(list.map((entry) => LanguageDetails.fromJson(entry)));
  }

  toJson(): { data: ReturnType<LanguageDetails['toJson']>[] } {
    return { data: this.data.map((entry) => entry.toJson()) };
  }
}
