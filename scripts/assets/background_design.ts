import type { SvgBuilder } from './svg';
import type { Box } from './text_column';

/** One background of the catalogue: its file, names, colours, where its words go and how it is drawn. */
export interface Background {
  /** File name under /background/, without ".png". */
  readonly file: number;
  /** A short name for the document id. */
  readonly name: string;
  /** The colour of the card's title lines that reads well on this picture, #rrggbb. */
  readonly titleColor: string;
  /** The colour of the card's body lines, #rrggbb: at least 4.5 : 1 against the text column. */
  readonly bodyColor: string;
  /**
   * The box the card's words may use, in background units, where the picture's art reaches into
   * the text column (the card then lays out its words inside it); the column's bounds otherwise.
   */
  readonly textBox?: Box;
  readonly draw: (b: SvgBuilder) => string;
}
