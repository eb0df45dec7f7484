// The chat's input bar: the text field with the send button (while it holds more than blanks) or the attach
// button, and under it the attachment panel (album, camera, file). Each picked file goes to the chat's
// `sendFile` on its own; the panel stays open after a pick.
import { useEffect, useRef } from 'react';

import { observer } from 'mobx-react-lite';
import { addCircleOutline, cameraOutline, folderOutline, imageOutline } from 'ionicons/icons';
import { ChatController } from '@/app/modules/message/chat/chat_controller';
import { useController } from '@/app/shared/runtime/registry';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { describeError, log } from '@/app/tools/log';
import { pickers } from '@/app/tools/platform/pickers';
import { tr } from '@/app/tools/translations';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** The longest text the field takes. */
export const CHAT_TEXT_MAX = 1000;
/** The files the file entry offers. */
export const CHAT_FILE_EXTENSIONS = ['pdf', 'docx', 'txt', 'doc', 'xlsx', 'xls', 'pptx', 'ppt', 'zip', 'rar'] as const;
/** At most this many pictures from the album at once. */
const ALBUM_LIMIT = 100;

/**
 * The files are started in the order picked, but none waits for the one before, so they may finish
 * in another order. An empty selection sends nothing.
 */
async function pickAlbum(c: ChatController): Promise<void> {
  const paths = await FilesPicker.openImage({ enableCrop: false, selectCount: ALBUM_LIMIT });
  for (const path of paths) void c.sendFile(path);
}

async function pickCamera(c: ChatController): Promise<void> {
  const path = await FilesPicker.openCamera();
  if (path) void c.sendFile(path);
}

/**
 * No result, an empty list and an entry without a path all end the same way: nothing is sent.
 */
async function pickFile(c: ChatController): Promise<void> {
  const files = await pickers.pickFiles({ extensions: CHAT_FILE_EXTENSIONS, multiple: false });
  const path = files?.[0]?.path;
  if (path) void c.sendFile(path);
}

/**
 * Turns a picker into a click handler. A rejected pick ends as a log warning such as "the album
 * failed: ...", not as an unhandled rejection. It covers the picking only, because the pickers
 * don't wait for `sendFile`.
 */
function guarded(what: string, pick: () => Promise<void>): () => void {
  return () => void pick().catch((e: unknown) => log.warn(`${what} failed: ${describeError(e)}`));
}

/**
 * The panel reads its own visibility, so opening or closing it doesn't redraw the text field
 * above.
 */
const Panel = observer(function Panel({ c }: { c: ChatController }) {
  if (!c.panelVisible.value) return null;
  const entries = [
    { id: 'album', icon: imageOutline, label: tr('chat_panel_album'), run: guarded('the album', () => pickAlbum(c)) },
    { id: 'camera', icon: cameraOutline, label: tr('chat_panel_camera'), run: guarded('the camera', () => pickCamera(c)) },
    { id: 'file', icon: folderOutline, label: tr('chat_panel_file'), run: guarded('the file picker', () => pickFile(c)) },
  ];
  return (
    <div className="vt-chat-panel" data-testid="chat-panel">
      {entries.map((e) => (
        <button key={e.id} type="button" className="vt-chat-panel-entry" data-testid={`chat-panel-${e.id}`} onClick={e.run}>
          <PlainIcon icon={e.icon} aria-hidden="true" />
          <span>{e.label}</span>
        </button>
      ))}
    </div>
  );
});

export const ChatInputBar = observer(function ChatInputBar({ tag }: { tag: string }) {
  // The tag selects which `ChatController` this bar works on; another tag may bring another
  // controller.
  const c = useController(ChatController, tag);
  const field = useRef<HTMLTextAreaElement>(null);
  // Effects run after the textarea is in the page, so the ref is set by then. When the controller
  // changes, the cleanup first detaches the old one and then the new one gets the field; on
  // unmount no controller keeps a removed element.
  useEffect(() => {
    c.focusNode.attach(field.current);
    return () => c.focusNode.attach(null);
  }, [c]);
  // The controller owns the text: the field shows its value and hands every edit back through
  // `set`, so text changed there shows up here as well. `maxLength` limits what the user enters,
  // not what code sets, and counts UTF-16 units: an emoji of two units fits 500 times into 1000.
  return (
    <div className="vt-chat-input" data-testid="chat-input-bar">
      <div className="vt-chat-input-row">
        <textarea
          ref={field}
          className="vt-chat-field"
          data-testid="chat-field"
          rows={1}
          maxLength={CHAT_TEXT_MAX}
          value={c.textController.text.value}
          onChange={(e) => c.textController.set(e.target.value)}
        />
        {c.hasText.value ? (
          <button type="button" className="vt-chat-send" data-testid="chat-send" onClick={() => void c.sendText()}>
            {tr('public_send')}
          </button>
        ) : (
          <button type="button" className="vt-chat-plus" data-testid="chat-plus" aria-label="add" onClick={() => c.onPlusClicked()}>
            <PlainIcon icon={addCircleOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <Panel c={c} />
    </div>
  );
});
