// Display state of an order row of the inspection square.

export class OrderStatus {
  /**
   * The members must stay above `values`: static fields are set in source order, so a member
   * declared after the array would enter it as undefined. Each number is also the position in
   * `values`, for example `values[7]` is `WaitDispatch`; inserting a state means renumbering those
   * after it.
   */
  static readonly Unknown = new OrderStatus('Unknown', 0, 'order_status_unknown');
  static readonly WaitPay = new OrderStatus('WaitPay', 1, 'order_wait_pay');
  static readonly Cancelled = new OrderStatus('Cancelled', 2, 'order_cancelled');
  static readonly CancelledAndRefundPending = new OrderStatus('CancelledAndRefundPending', 3, 'order_cancelled_refund_pending');
  static readonly RefundPending = new OrderStatus('RefundPending', 4, 'order_refund_pending');
  static readonly RefundPartial = new OrderStatus('RefundPartial', 5, 'order_refund_partial');
  static readonly RefundDenied = new OrderStatus('RefundDenied', 6, 'order_refund_denied');
  static readonly WaitDispatch = new OrderStatus('WaitDispatch', 7, 'order_wait_dispatch');
  /**
   * The key does not follow the member's name, so keys are spelled out and cannot be derived from
   * `name`.
   */
  static readonly Inspecting = new OrderStatus('Inspecting', 8, 'order_doing');
  static readonly Finished = new OrderStatus('Finished', 9, 'order_finished');

  /** Every member, in the order of their values. */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.Unknown,
    OrderStatus.WaitPay,
    OrderStatus.Cancelled,
    OrderStatus.CancelledAndRefundPending,
    OrderStatus.RefundPending,
    OrderStatus.RefundPartial,
    OrderStatus.RefundDenied,
    OrderStatus.WaitDispatch,
    OrderStatus.Inspecting,
    OrderStatus.Finished,
  ];

  /**
   * Private, so no other code can construct a state and members can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    /** Equal to the member's position. */
    readonly value: number,
    /** Translation key of the state's text. */
    readonly textKey: string,
  ) {}

  get index(): number {
    return this.value;
  }

  /**
   * Gives text such as "OrderStatus.WaitPay"; the wording for users comes from translating
   * `textKey`.
   */
  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}
