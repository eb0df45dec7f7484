// OrderDetailView: one inspection order as the service describes it. The app bar offers "edit" while the
// order allows it; the body is a column of cards (inspection information, price, products, notes, the
// sub-order dates, attachments and templates), the action bar of the viewer's role and the order's state,
// and a fixed gap; a round group-chat button floats at the right edge for everyone. Both backs close the
// route with `changed`.
//
// The view finds its route's own controller (registered under the route's tag).
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { call, chatbubbleEllipsesOutline, locationOutline, peopleOutline } from 'ionicons/icons';
import { useBackResult, useRouteEntry } from '@/app/shared/runtime/navigator';
import { registry, useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import type { OrderDetailEntity, OrderDateEntity } from '@/app/data/order/order_detail_entity';
import type { OrderProduct } from '@/app/data/order/order_info_entity';
import { UserRole } from '@/app/enums/user_role';
import { openFileExternally } from '@/app/modules/widgets/upload/UploadWidget';
import { GlobalConst } from '@/app/tools/global_const';
import { Helper } from '@/app/tools/helper';
import { Location } from '@/app/tools/location/location';
import { describeError, log } from '@/app/tools/log';
import { opener } from '@/app/tools/platform/opener';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { tr, type TranslationKey } from '@/app/tools/translations';
import noteUrl from '@/assets/images/product_note.svg';
import factoryUrl from '@/assets/images/product_factory.svg';
import infoUrl from '@/assets/images/product_info.svg';
import tipsUrl from '@/assets/images/product_tips.svg';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { OrderDetailController, detailTag } from '../controllers/order_detail_controller';
import { bottomButtons, type OwnerButton, type VettorButton } from './bottom_buttons';
import { addressText, costText, dialUri, fileLineText, sampleText } from './order_detail_texts';
import './order_detail_view.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

// Runs once when the module is loaded, not on each render.
exposeTestHook('detail', { OrderDetailController });

/**
 * Hands `uri` on unchanged, so callers must pass a link built by dialUri and not the order's own
 * phone text. A failed launch is only logged; the catch keeps it from becoming an unhandled
 * rejection.
 */
function dial(uri: string): void {
  opener.openExternal(uri).catch((e: unknown) => log.error(`dialling failed: ${describeError(e)}`));
}

/** The card frame: a rounded panel whose first line is a 20 by 20 picture and the title. */
function _cardView(testId: string, picture: string, title: string, rows: ReactNode): ReactNode {
  return (
    <section className="vt-detail-card" data-testid={testId}>
      {_titleView(picture, title)}
      {rows}
    </section>
  );
}

/**
 * The picture has an empty alt text because the title beside it already says what the card is.
 */
function _titleView(picture: string, title: string): ReactNode {
  return (
    <div className="vt-detail-card-title">
      <img src={picture} alt="" width={20} height={20} />
      <span>{title}</span>
    </div>
  );
}

/**
 * What tapping a row does. _infoView drops it altogether when the row's value is empty, so `onTap`
 * need not handle that case.
 */
interface InfoAction {
  /** The icon after a value that is not empty. */
  icon: string;
  /**
   * Called from the icon button and, with `rowActs`, from the row as well.
   */
  onTap: () => void;
  /** The whole row acts too (the phone row). */
  rowActs?: boolean;
}

/**
 * One information row: the label and ":" in an 80-wide column, then the value, which wraps. A plain value
 * is grey; an action value is blue and followed by its icon when not empty; the address row is plain with
 * an icon.
 */
function _infoView(testId: string, label: string, value: string, options: { blue?: boolean; action?: InfoAction } = {}): ReactNode {
  // `blue` is separate from `action` because the address row has an action and stays grey.
  const { blue = false, action } = options;
  // An empty value gets no icon: with phone '' the row is just its label, with nothing to tap.
  const withIcon = action !== undefined && value !== '';
  // Stays undefined unless the row itself acts, so in the address and supervisor rows only the
  // icon responds.
  const rowTap = action?.rowActs && value !== '' ? action.onTap : undefined;
  return (
    <div className="vt-detail-row" data-testid={testId} onClick={rowTap}>
      <span className="vt-detail-label">{label}:</span>
      <span className={blue ? 'vt-detail-value vt-detail-value-action' : 'vt-detail-value'} data-testid={`${testId}-value`}>
        {value}
      </span>
      {withIcon && (
        <button
          type="button"
          className="vt-detail-row-icon"
          data-testid={`${testId}-icon`}
          aria-label={label}
          onClick={(e) => {
            // The button lies inside the row. Without this the click would bubble up to it, and in
            // the phone row, where both act, one tap on the icon would dial twice.
            e.stopPropagation();
            action.onTap();
          }}
        >
          <PlainIcon icon={action.icon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * The number of days is fixed at 1 and not read from the order. The applicant's view shows this
 * row in the information card, the other view in the price card; hence the test id is a parameter.
 */
function daysRow(testId: string): ReactNode {
  return _infoView(testId, tr('order_detail_inspection_day'), `1${tr('publish_day')}`);
}

/**
 * An absent `inspectNum` shows as 0, so the row is there even on the empty order before the load.
 */
function peopleRow(testId: string, order: OrderDetailEntity): ReactNode {
  return _infoView(testId, tr('order_detail_inspection_number'), `${order.inspectNum ?? 0}${tr('publish_people')}`);
}

/**
 * One product: its name, then a table of its models. The index can serve as key because the rows
 * hold no state of their own and the order is replaced as a whole by a load.
 */
function _productView(product: OrderProduct, index: number): ReactNode {
  // An absent list is treated as an empty one, and then the table is left out together with its
  // header row.
  const models = product.model ?? [];
  return (
    <div className="vt-detail-product" data-testid="detail-product" key={index}>
      <div className="vt-detail-row">
        <span className="vt-detail-label">{tr('order_goods_name')}:</span>
        <span className="vt-detail-value vt-detail-clamp" data-testid="detail-product-name">
          {product.productName ?? '-'}
        </span>
      </div>
      {models.length > 0 && (
        <div className="vt-detail-models" role="table" data-testid="detail-models">
          <div className="vt-detail-model-row" role="row">
            {(['order_goods_model', 'order_goods_count', 'order_goods_unit'] as TranslationKey[]).map((key) => (
              <span className="vt-detail-model-cell vt-detail-one-line" role="columnheader" key={key}>
                {tr(key)}
              </span>
            ))}
          </div>
          {models.map((m, i) => (
            <div className="vt-detail-model-row" role="row" data-testid="detail-model" key={i}>
              <span className="vt-detail-model-cell vt-detail-clamp" role="cell">
                {m.mark ?? '-'}
              </span>
              <span className="vt-detail-model-cell vt-detail-clamp" role="cell">
                {m.amount ?? 0}
              </span>
              <span className="vt-detail-model-cell vt-detail-clamp" role="cell">
                {m.unit ?? '-'}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Returns bare rows without a frame; the caller draws the card, and only when there is at least
 * one product.
 */
function _productListView(products: OrderProduct[]): ReactNode {
  return products.map((p, i) => _productView(p, i));
}

/** Cards 1 to 4: inspection information, price, products, samples and notes. */
function _baseInfoView(c: OrderDetailController, order: OrderDetailEntity): ReactNode {
  // The prospective applicant's view leaves out the factory, contact person, phone, email and
  // supervisor rows and the whole price card. The days and people rows, otherwise in the price
  // card, move to the first card. A new row with contact data needs the same `!applicant` test.
  const applicant = c.asApplicant;
  // Worked out once, so the row and the navigation call use the same text.
  const address = addressText(order.provinceCity, order.address);
  const phone = order.phone ?? '';
  // The row shows the phone as the service wrote it, but dials this link: "139 0000 0011" gives
  // "tel:13900000011". A text without a digit gives undefined, and the tap handler below then does
  // nothing.
  const dialTo = dialUri(phone);
  const supervisor = order.salesmanInfo;
  // Used only for the cost row, which a customer does not get, not even the order's owner; the
  // other rows of the price card do not depend on it.
  const role = GlobalConst.userModel?.role;
  const products = order.products ?? [];
  // Tests for null and undefined rather than for falsy values: an absent note has no row, while an
  // empty text still shows its label.
  const note = (testId: string, label: string, value: string | null | undefined) =>
    value === null || value === undefined ? null : _infoView(testId, label, value);
  // The same rule for numbers, where it matters more: a `critical` of 0 is a real value and shows
  // as "0", which a plain truth test would hide.
  const numberNote = (testId: string, label: string, value: number | null | undefined) =>
    value === null || value === undefined ? null : _infoView(testId, label, String(value));
  return (
    <>
      {_cardView(
        'detail-card-info',
        noteUrl,
        tr('order_detail_inspection_info'),
        <>
          {_infoView('detail-number', tr('order_number'), order.orderNo ?? '')}
          {_infoView('detail-created', tr('order_create_time'), order.createdTime ?? '')}
          {_infoView('detail-inspect-time', tr('order_detail_inspection_time'), order.inspectTime ?? '')}
          {!applicant && _infoView('detail-factory', tr('order_detail_inspection_factory'), order.factoryName ?? '')}
          {_infoView('detail-address', tr('order_detail_inspection_address'), address, {
            action: { icon: locationOutline, onTap: () => void Location.share.toNavigation(order.lat, order.lon, address) },
          })}
          {!applicant && _infoView('detail-person', tr('order_detail_inspection_person'), order.name ?? '')}
          {!applicant &&
            _infoView('detail-phone', tr('order_detail_inspection_phone'), phone, {
              blue: true,
              action: { icon: call, rowActs: true, onTap: () => dialTo !== undefined && dial(dialTo) },
            })}
          {!applicant && _infoView('detail-email', tr('order_detail_inspection_email'), order.email ?? '')}
          {applicant && daysRow('detail-days')}
          {applicant && peopleRow('detail-people', order)}
          {supervisor !== null &&
            !applicant &&
            _infoView('detail-supervisor', tr('supervisor'), supervisor.name ?? '', {
              blue: true,
              action: { icon: chatbubbleEllipsesOutline, onTap: () => void c.createConv(supervisor.imUserId) },
            })}
        </>,
      )}
      {!applicant &&
        _cardView(
          'detail-card-price',
          factoryUrl,
          tr('order_detail_inspection_amount'),
          <>
            {daysRow('detail-price-days')}
            {peopleRow('detail-price-people', order)}
            {role !== UserRole.customer && _infoView('detail-cost', tr('order_detail_inspection_cost'), costText(order.price, order.userAccount))}
            {_infoView('detail-type', tr('order_detail_inspection_type'), Helper.parseOrderType(order.type ?? 0))}
          </>,
        )}
      {products.length > 0 && _cardView('detail-card-products', infoUrl, tr('order_goods_info'), _productListView(products))}
      {_cardView(
        'detail-card-notes',
        tipsUrl,
        tr('order_tips'),
        <>
          {order.sample !== null && order.sample !== undefined && _infoView('detail-sample', tr('order_detail_inspection_sample'), sampleText(order.sample))}
          {note('detail-standard', tr('order_detail_inspection_standard'), order.standard)}
          {numberNote('detail-critical', tr('order_detail_inspection_critical'), order.critical)}
          {note('detail-major', tr('order_detail_inspection_major'), order.major)}
          {note('detail-minor', tr('order_detail_inspection_minor'), order.minor)}
          {numberNote('detail-po', 'P.O', order.poNum)}
          {note('detail-remark', tr('publish_attention'), order.remark)}
        </>,
      )}
    </>
  );
}

/**
 * The translation takes its two values as texts, in this order: the order's number of people, 0
 * when absent, then the fixed "1" that daysRow shows too. With `inspectNum` 3 they are "3" and
 * "1".
 */
function _relatedDateView(entry: OrderDateEntity, index: number): ReactNode {
  return (
    <div className="vt-detail-date" data-testid="detail-date" key={index}>
      <span>{entry.date ?? '-'}</span>
      <span className="vt-detail-date-divider" />
      <span>{tr('home_unit', [String(entry.inspectNum ?? 0), '1'])}</span>
    </div>
  );
}

/** Card 5: the sub-order dates. */
function _relatedInfoView(order: OrderDetailEntity): ReactNode {
  // An absent list and an empty one both give no card, so the title never stands over nothing.
  const dates = order.timeBeans ?? [];
  if (dates.length === 0) return null;
  return _cardView('detail-card-dates', noteUrl, tr('order_detail_related_info'), dates.map(_relatedDateView));
}

/** One file line: the last part of the address; only web addresses are handed to another app. */
function _fileView(address: string, index: number): ReactNode {
  return (
    <button
      type="button"
      className="vt-detail-file"
      data-testid="detail-file"
      key={index}
      onClick={() => openFileExternally(address)}
    >
      {fileLineText(address)}
    </button>
  );
}

/** Cards 6 and 7: attachments and inspection templates. */
function _otherInfoView(order: OrderDetailEntity): ReactNode {
  // Each card depends on its own list, so either can appear without the other. Both lists are read
  // without a fallback, unlike `products` and `timeBeans`, so the entity must hold arrays here
  // even before the load.
  return (
    <>
      {order.file.length > 0 && _cardView('detail-card-files', noteUrl, tr('order_detail_inspection_file'), order.file.map(_fileView))}
      {order.template.length > 0 && _cardView('detail-card-templates', noteUrl, tr('order_detail_inspection_template'), order.template.map(_fileView))}
    </>
  );
}

/** One wide button of the action bar. */
function _textButton(key: OwnerButton | VettorButton, action: () => void): ReactNode {
  // `key` serves as translation key, test id and React key at once. A new button name therefore
  // needs a translation of the same name and may occur only once in a bar.
  return (
    <button type="button" className="vt-detail-bar-button" data-testid={`detail-bar-${key}`} key={key} onClick={action}>
      {tr(key)}
    </button>
  );
}

/** The apply dialog of the square's controller: to apply (`isApply`), or to change or withdraw the application. */
function openApplyDialog(orderId: number | undefined, isApply: boolean): void {
  // The dialog belongs to another screen's controller, which need not exist when the detail is
  // open; then the tap does nothing. The test has to come before `find`.
  if (!registry.isRegistered(HomeController)) return;
  // Nothing is awaited here. The dialog's outcome reaches this order through the controller's
  // updateApply, which changes the flag and redraws without a load.
  registry.find(HomeController).fetchPrice(orderId, isApply);
}

/**
 * Maps the names chosen by ownerButtons to controller calls. The order of `buttons` decides the
 * order on screen, not the order of the record below.
 */
function _bottomButtonAsOwner(c: OrderDetailController, buttons: readonly OwnerButton[]): ReactNode {
  // The Record type demands an action for every OwnerButton, so a name added to the union without
  // one fails to compile.
  const actions: Record<OwnerButton, () => void> = {
    // Goes through fetchCancel and not straight to canAction, because the former asks the owner
    // for confirmation first.
    order_cancel: () => c.fetchCancel(),
    order_need_pay: () => void c.payAction(),
    // False opens the report as the owner; the vettor's button of the same name passes true.
    order_look: () => void c.lookReport(false),
    review_next: () => void c.reviewAction(),
  };
  return buttons.map((key) => _textButton(key, actions[key]));
}

/**
 * The vettor's counterpart of _bottomButtonAsOwner. It also takes the order, but only for the log
 * line; which buttons appear has already been settled by vettorButtons.
 */
function _bottomButtonAsVettor(c: OrderDetailController, order: OrderDetailEntity, buttons: readonly VettorButton[]): ReactNode {
  // Logged only when the status is not 5, that is when "insStatus" is what chose the buttons. This
  // runs during render, so the line repeats with every redraw.
  if ((order.statusType ?? -1) !== 5) log.info(`insStatus ${order.insStatus ?? -1}`);
  // Shared by three buttons: "home_apply_cancel" does not withdraw by itself but opens the same
  // dialog as "home_update", where the application can be changed or withdrawn.
  const update = () => openApplyDialog(c.orderId, false);
  const actions: Record<VettorButton, () => void> = {
    // The only button that opens the dialog for a new application; the controller's order id is
    // read at the tap.
    order_apply: () => openApplyDialog(c.orderId, true),
    order_applying: update,
    home_update: update,
    home_apply_cancel: update,
    // Accepting, refusing and beginning the inspection send to the service at once, without a
    // question first. After a success the controller reloads the order, and the redraw picks the
    // buttons for its new state.
    order_dispatch_accept: () => void c.confirmOrder(),
    order_dispatch_refuse: () => void c.confirmRefuse(),
    // Opens the same report screen as "order_look" below, with the same arguments; this side does
    // not tell it whether to submit or to read.
    order_report_next: () => void c.lookReport(true),
    order_look: () => void c.lookReport(true),
    order_inspection: () => void c.beginInspect(),
  };
  return buttons.map((key) => _textButton(key, actions[key]));
}

/** The action bar: the owner's, the vettor's or none, as the order stands now. */
function _bottomView(c: OrderDetailController, order: OrderDetailEntity): ReactNode {
  // The time is taken anew at each render and no timer runs, so an unpaid order whose date passes
  // at midnight loses its pay button at the next redraw, not at midnight itself.
  const bar = bottomButtons(order, GlobalConst.userModel, new Date());
  const buttons =
    bar.party === 'owner' ? _bottomButtonAsOwner(c, bar.buttons) : bar.party === 'vettor' ? _bottomButtonAsVettor(c, order, bar.buttons) : null;
  // The container is drawn even without buttons, with the party as an attribute, so "none" can be
  // told from an owner's or vettor's bar that happens to be empty.
  return (
    <div className="vt-detail-bar" data-testid="detail-action-bar" data-party={bar.party}>
      {buttons}
    </div>
  );
}

/**
 * The observer wrapper redraws the screen when `order` is replaced by a load or refreshed by
 * updateApply. The card helpers are called as plain functions, not mounted as components, so what
 * they read counts as read by this render.
 */
export const OrderDetailView = observer(function OrderDetailView() {
  const entry = useRouteEntry();
  // The tag comes from this route's entry, so two details on the stack use two controllers, and
  // ofTopRoute can find the upper one by building the same tag.
  const c = useController(OrderDetailController, detailTag(entry));
  // Passed as a function so that the flag is read when the result is asked for. `changed` is a
  // plain field and causes no redraw, so a value taken at render could be out of date by then.
  useBackResult(() => c.changed);
  // Until the first load ends this is the empty entity, and after a failed first load it stays so.
  // Every helper below must therefore cope with absent fields.
  const order = c.order.value;
  return (
    <IonPage data-view="OrderDetailView" data-testid="order-detail">
      {PageHelper.getAppBar({
        title: tr('order_detail_title'),
        titleWidget: (
          <span className={order.canEdit === true ? 'vt-detail-title vt-detail-title-with-edit' : 'vt-detail-title'}>
            <CentredTitle title={tr('order_detail_title')} />
          </span>
        ),
        actionIcon:
          order.canEdit === true ? (
            <span className="vt-detail-edit" data-testid="detail-edit">
              {tr('edit')}
            </span>
          ) : undefined,
        // The controller reloads after the edit screen closes, so the edit label and the title's
        // class follow the new `canEdit` without any work here.
        actionClick: () => void c.editAction(),
      })}
      <IonContent className="vt-detail-content">
        <div className="vt-detail-body" data-testid="detail-body">
          {_baseInfoView(c, order)}
          {_relatedInfoView(order)}
          {_otherInfoView(order)}
          {_bottomView(c, order)}
          <div className="vt-detail-gap" />
        </div>
        <div slot="fixed" className="vt-detail-group-anchor">
          <button type="button" className="vt-detail-group" data-testid="detail-group" aria-label="group" onClick={() => void c.fetchImGroup()}>
            <span className="vt-detail-group-circle">
              <PlainIcon icon={peopleOutline} aria-hidden="true" />
            </span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
