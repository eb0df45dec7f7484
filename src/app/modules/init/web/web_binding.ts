// The in-app web page's binding: registers the controller lazily, without a tag.
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { WebController } from './web_controller';

export class WebBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WebController, () => new WebController());
  }
}
