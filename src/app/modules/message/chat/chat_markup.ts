// The HTML bodies of file and picture messages, as every client of the service writes and reads them. The
// uploaded file's address decides between a picture and a file; a file shows its local name and an icon of
// the service host chosen by the local extension.
import { AppConfig } from '@/app/config/app_config';
import { ChatMessageType } from '@/app/enums/chat_message_type';
import { isWebAddress } from '@/app/tools/web_address';

/** Upload addresses shown as pictures, by the lower-case text from their last "." on. */
const PICTURE_ENDINGS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);

/** Icons by the local file's extension, compared letter for letter. */
const ICONS: ReadonlyMap<string, string> = new Map([
  ['doc', 'wd.png'],
  ['docx', 'wd.png'],
  ['xls', 'ex.png'],
  ['xlsx', 'ex.png'],
  ['ppt', 'pt.png'],
  ['pptx', 'pt.png'],
  ['rar', 'rar.png'],
  ['zip', 'rar.png'],
  ['pdf', 'pdf.png'],
]);

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text with & < > " ' as character references: safe as HTML text and inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** What follows the last "/" of a path. */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The icon of a local file: by the extension of its name (without the dot), else "file.png". */
export function fileIcon(localPath: string): string {
  const name = baseName(localPath);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && ICONS.get(name.slice(dot + 1))) || 'file.png';
}

/** Whether an uploaded file's address is shown as a picture. */
export function isPictureAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot >= 0 && PICTURE_ENDINGS.has(address.slice(dot).toLowerCase());
}

/**
 * The message for an uploaded file: a picture (type 3) or a file (type 2) linking to `address`. Only an
 * http(s) address makes a message; anything else gives none.
 */
export function fileMessage(address: string, localPath: string): { type: number; text: string } | undefined {
  if (!/^https?:\/\//i.test(address) || !isWebAddress(address)) return undefined;
  const href = escapeHtml(address);
  if (isPictureAddress(address)) {
    return { type: ChatMessageType.image, text: `<a target='_blank' href='${href}'><img style='width:90px' src='${href}' /></a>` };
  }
  const icon = escapeHtml(`${AppConfig.baseUrl}static/img/icon/${fileIcon(localPath)}`);
  const name = escapeHtml(baseName(localPath));
  return {
    type: ChatMessageType.file,
    text: `<a target='_blank' href='${href}'>${name}<img style='width:25px;margin-right:5px;' src='${icon}' /></a>`,
  };
}
