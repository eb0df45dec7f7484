// The tabs of the main tab bar; each member carries its number. Its text form is "TabPage." and the
// member name.
export class TabPage {
  static readonly PageHome = new TabPage('PageHome', 1);
  static readonly PageOrder = new TabPage('PageOrder', 2);
  static readonly PagePublish = new TabPage('PagePublish', 3);
  static readonly PageMessage = new TabPage('PageMessage', 4);
  static readonly PageMine = new TabPage('PageMine', 5);

  static readonly values: readonly TabPage[] = [
    TabPage.PageHome,
    TabPage.PageOrder,
    TabPage.PagePublish,
    TabPage.PageMessage,
    TabPage.PageMine,
  ];

  private constructor(
    readonly name: 'PageHome' | 'PageOrder' | 'PagePublish' | 'PageMessage' | 'PageMine',
    readonly number: number,
  ) {}

  toString(): string {
    return `TabPage.${this.name}`;
  }
}
