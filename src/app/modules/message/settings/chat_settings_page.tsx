// The group chat settings of a chat (its tag), still to come.
import { PlaceholderPage } from '@/app/routes/placeholder_page';

export function ChatSettingsPage({ tag }: { tag: string }) {
  return <PlaceholderPage view="ChatSettingsPage" controller="ChatSettingsController" title={tag} details={{ tag }} />;
}
