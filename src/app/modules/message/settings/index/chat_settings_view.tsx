// The group chat settings of one chat: the members as tiles (a tap opens a one-to-one chat with that member;
// the group's administrator also sees an add tile), the view-more line from 24 members on, the group's name
// row and, for a group, the exit button. Pushed directly together with a `ChatSettingsPageBinding` of the
// chat's tag (see open_chat_settings.ts).
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { add, chevronForward } from 'ionicons/icons';
import type { GroupMemberEntity } from '@/app/data/message/group_info_entity';
import { GROUP_CONVERSATION_TYPE } from '@/app/data/message/publish_conv_rows';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { toast } from '@/app/shared/runtime/overlays';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { Avatar } from '@/app/shared/widgets/avatar';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { tr } from '@/app/tools/translations';
import { ChatSettingsPageController } from './chat_settings_controller';
import './chat_settings_view.css';

exposeTestHook('chatSettings', { ChatSettingsPageController });

/** From this many members on, the view-more line shows under the grid. */
export const VIEW_MORE_FROM = 24;

/** Shown as it stands, in every language: only the group's owner may rename it, and not from here. */
const OWNER_UPDATE = 'group_chat_setting_owner_update';

export interface ChatSettingsPageProps {
  /** The chat's tag: the conversation id in decimal. */
  tag: string;
}

function MemberItem({ member, onTap }: { member: GroupMemberEntity; onTap: () => void }) {
  return (
    <button type="button" className="vt-chat-settings-member" data-testid="settings-member" data-user-id={member.userId ?? ''} onClick={onTap}>
      <Avatar url={member.head ?? ''} name={member.name ?? ''} size={48} radius={4} />
      <span className="vt-chat-settings-member-name" data-testid="settings-member-name">
        {member.name ?? ''}
      </span>
    </button>
  );
}

const Members = observer(function Members({ c }: { c: ChatSettingsPageController }) {
  return (
    <div className="vt-chat-settings-members" data-testid="settings-members">
      {c.state.members.value.map((m, i) => (
        <MemberItem key={`${i}-${m.userId ?? ''}`} member={m} onTap={() => void c.createConv(m.userId)} />
      ))}
      {c.isOwner && (
        <div className="vt-chat-settings-add" data-testid="settings-add">
          <IonIcon icon={add} aria-hidden="true" />
        </div>
      )}
    </div>
  );
});

/** The chat's live title at the name row's end. */
const ChatName = observer(function ChatName({ c }: { c: ChatSettingsPageController }) {
  return (
    <span className="vt-chat-settings-row-value" data-testid="settings-name-value">
      {c.chatController?.title.value ?? ''}
    </span>
  );
});

export const ChatSettingsPage = observer(function ChatSettingsPage({ tag }: ChatSettingsPageProps) {
  const c = useController(ChatSettingsPageController, tag);
  const members = c.state.members.value;
  const isGroup = c.state.conversationInfo.value?.type === GROUP_CONVERSATION_TYPE;
  return (
    <>
      {PageHelper.getAppBar({ title: tr('exit_group_chat_page_title'), backgroundColor: 'var(--vt-chat-settings-bar)' })}
      <IonContent className="vt-chat-settings" data-view="ChatSettingsPage" data-testid="page-chat-settings" data-tag={tag}>
        <div className="vt-chat-settings-block">
          <Members c={c} />
          {members.length >= VIEW_MORE_FROM && (
            <div className="vt-chat-settings-more" data-testid="settings-view-more">
              <span>{tr('group_chat_setting_view_more')}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </div>
          )}
        </div>
        <button type="button" className="vt-chat-settings-row" data-testid="settings-name" onClick={() => toast.show(OWNER_UPDATE)}>
          <span className="vt-chat-settings-row-label">{tr('group_chat_setting_name')}</span>
          <ChatName c={c} />
          <IonIcon className="vt-chat-settings-row-arrow" icon={chevronForward} aria-hidden="true" />
        </button>
        {isGroup && (
          <div className="vt-chat-settings-exit" data-testid="settings-exit">
            <IButton title={tr('exit_group_chat_button_title')} onPressed={() => c.exitGroup()} />
          </div>
        )}
      </IonContent>
    </>
  );
});
