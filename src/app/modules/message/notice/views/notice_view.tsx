// The notices of one category: date lines and cards with the notice's title and HTML text, in a pull-down
// list whose first load ends at its last notice. A card that links to a page of the service opens it in the
// in-app web page; a link or picture inside the text opens its http(s) address in another app.
// Pushed directly (not by route name) together with a `NoticeBinding` of the same tag, the category row's id.
import { useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/app/config/app_config';
import type { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { NOTICE_URL_TYPE_PAGE } from '@/app/data/message/notice_conv_rows';
import { sanitizeChatHtml, tappedAddress } from '../../chat/chat_html';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { describeError, log } from '@/app/tools/log';
import { opener } from '@/app/tools/platform/opener';
import { NoticeController } from '../controllers/notice_controller';
import { dateLines } from '../notice_dates';
import './notice_view.css';

export interface NoticeViewProps {
  /** The category row's id in decimal. */
  tag: string;
}

/** A card's tap: a notice that links to a page of the service opens it in "/web"; any other does nothing. */
export function openNoticePage(row: NoticeConvRows): void {
  if (row.urlType !== NOTICE_URL_TYPE_PAGE || !row.url) return;
  void nav.toNamed('/web', { parameters: { url: `${AppConfig.baseUrl}/${row.url}`, title: row.title ?? '' } });
}

/** A tap inside the text: a link or picture opens its http(s) address; nothing else happens. */
function onTextTap(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target.closest('a, img') : null;
  if (!target) return;
  e.preventDefault();
  const address = tappedAddress(e.target);
  if (!address) return;
  e.stopPropagation();
  opener.openExternal(address).catch((err: unknown) => log.warn(`opening ${address} failed: ${describeError(err)}`));
}

function DateLine({ text }: { text: string }) {
  return (
    <div className="vt-notice-date" data-testid="notice-date">
      <span className="vt-notice-date-rule" />
      <span className="vt-notice-date-text">{text}</span>
      <span className="vt-notice-date-rule" />
    </div>
  );
}

function NoticeCard({ row }: { row: NoticeConvRows }) {
  return (
    <div className="vt-notice-item">
      <div className="vt-notice-card" data-testid="notice-card" data-id={row.id ?? ''} onClick={() => openNoticePage(row)}>
        <div className="vt-notice-title" data-testid="notice-title">
          {row.title ?? ''}
        </div>
        <div className="vt-notice-text" data-testid="notice-text" onClick={onTextTap} dangerouslySetInnerHTML={{ __html: sanitizeChatHtml(row.msg ?? '') }} />
      </div>
    </div>
  );
}

const Notices = observer(function Notices({ c }: { c: NoticeController }) {
  const rows = c.rows.value;
  const lines = dateLines(rows.map((r) => r.updatedAt));
  return (
    <div className="vt-notice-list" data-testid="notice-list" data-count={rows.length}>
      {rows.map((row, i) => (
        <div key={`${i}-${row.id ?? ''}`}>
          {lines[i] !== '' && <DateLine text={lines[i]} />}
          <NoticeCard row={row} />
        </div>
      ))}
    </div>
  );
});

export const NoticeView = observer(function NoticeView({ tag }: NoticeViewProps) {
  const c = useController(NoticeController, tag);
  const [refresh] = useState(() => new RefreshController());
  return (
    <>
      {PageHelper.getAppBar({ title: c.title.value })}
      <RefreshList
        controller={refresh}
        onRefresh={() => c.loadMore(refresh)}
        enablePullUp={false}
        onScrollElement={(el) => c.scroller.attach(el)}
        className="vt-notice-page"
      >
        <div data-testid="page-notice" data-view="NoticeView">
          <Notices c={c} />
        </div>
      </RefreshList>
    </>
  );
});
