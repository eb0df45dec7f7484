// Candidate filter of the assignment screen, sent by its position.

export class AssignType {
  static readonly AssignTypeAll = new AssignType('AssignTypeAll', 0);
  static readonly AssignTypeUnassigned = new AssignType('AssignTypeUnassigned', 1);
  static readonly AssignTypeAssigned = new AssignType('AssignTypeAssigned', 2);

  static readonly values: readonly AssignType[] = [
    AssignType.AssignTypeAll,
    AssignType.AssignTypeUnassigned,
    AssignType.AssignTypeAssigned,
  ];

  private constructor(
    readonly name: string,
    /** The position, which is what the service receives. */
    readonly index: number,
  ) {}

  toString(): string {
    return `AssignType.${this.name}`;
  }
}
