/** One god picture of the catalogue: its place in the list, its name in the card's language, its address. */
export interface GodPicture {
  readonly index: number;
  /** Absent when the catalogue has no name in the card's language. */
  readonly name: string | undefined;
  readonly image: string;
}

/** What the card prints under a god picture: its name, or a single blank without one. */
export function godCaption(god: GodPicture): string {
  return god.name ?? ' ';
}
