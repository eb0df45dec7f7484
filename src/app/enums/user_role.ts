/**
 * The user's role as the service sends it under "role".
 * Each member carries its number (the JSON value) and an English label; texts that show a role next to a
 * name show the member's `name`.
 */
export class UserRole {
  static readonly customer = new UserRole('customer', 1, 'Customer');
  static readonly vettor = new UserRole('vettor', 2, 'Vettor');
  static readonly factory = new UserRole('factory', 3, 'Factory');
  static readonly admin = new UserRole('admin', 4, 'Admin');

  /** Every member in member order. */
  static readonly values: readonly UserRole[] = [UserRole.customer, UserRole.vettor, UserRole.factory, UserRole.admin];

  private constructor(
    readonly name: 'customer' | 'vettor' | 'factory' | 'admin',
    readonly number: number,
    readonly label: string,
  ) {}

  /** The first member whose number equals `value` (an integer, or a real of the same value); else absent. */
  static fromNumber(value: unknown): UserRole | undefined {
    if (typeof value !== 'number') return undefined;
    return UserRole.values.find((r) => r.number === value);
  }

  toString(): string {
    return this.name;
  }
}
