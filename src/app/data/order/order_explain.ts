// The description card of one publishable service type, built by the service-type screen.

export interface OrderExplainFields {
  /** Asset path of the type's icon. */
  icon: string;
  title: string;
  content: string;
  /** Heading of the check points. */
  pointTitle: string;
  /** The check points, one per line. */
  points: string;
  /** Only the factory audit (type 4) has a review section. */
  reviewTitle?: string | null;
  reviewContent?: string | null;
  /** The service type 1 to 6. */
  type: number;
}

function required<V>(value: V | undefined, name: string): V {
  if (value === undefined) throw new Error(`OrderExplain.${name} was read before it was set`);
  return value;
}

export class OrderExplain {
  private _icon?: string;
  private _title?: string;
  private _content?: string;
  private _pointTitle?: string;
  private _points?: string;
  private _type?: number;
  reviewTitle: string | null = null;
  reviewContent: string | null = null;

  constructor(fields?: Partial<OrderExplainFields>) {
    if (!fields) return;
    this._icon = fields.icon;
    this._title = fields.title;
    this._content = fields.content;
    this._pointTitle = fields.pointTitle;
    this._points = fields.points;
    this._type = fields.type;
    this.reviewTitle = fields.reviewTitle ?? null;
    this.reviewContent = fields.reviewContent ?? null;
  }

  get icon(): string {
    return required(this._icon, 'icon');
  }
  set icon(v: string) {
    this._icon = v;
  }
  get title(): string {
    return required(this._title, 'title');
  }
  set title(v: string) {
    this._title = v;
  }
  get content(): string {
    return required(this._content, 'content');
  }
  set content(v: string) {
    this._content = v;
  }
  get pointTitle(): string {
    return required(this._pointTitle, 'pointTitle');
  }
  set pointTitle(v: string) {
    this._pointTitle = v;
  }
  get points(): string {
    return required(this._points, 'points');
  }
  set points(v: string) {
    this._points = v;
  }
  get type(): number {
    return required(this._type, 'type');
  }
  set type(v: number) {
    this._type = v;
  }
}
