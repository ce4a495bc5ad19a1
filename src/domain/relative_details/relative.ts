/** A relative being edited in the details form. */
export class Relative {
  constructor(
    readonly name: string,
    readonly mobileNumber: string,
  ) {}

  equals(other: Relative): boolean {
    return this.name === other.name && this.mobileNumber === other.mobileNumber;
  }

  withName(name: string): Relative {
    return new Relative(name, this.mobileNumber);
  }
}
