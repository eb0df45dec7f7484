// LocalePage: the choice of the user interface's language. Pushed directly (no route name, no binding) by
// `AppNavigator.locale`, from the settings screen, whose controller it works on. The row texts are each
// language's own name, whatever the current language.
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { registry } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { tr } from '@/app/tools/translations';
import { LANGUAGE_NAMES, SettingController } from '../controllers/setting_controller';
import { ChoiceRow, Divider } from './setting_rows';

export const LocalePage = observer(function LocalePage() {
  const c = registry.find(SettingController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('language_page_title') })}
      <IonContent className="vt-setting" data-view="LocalePage" data-testid="locale-page">
        <div className="vt-setting-group">
          {LANGUAGE_NAMES.map((name, index) => (
            <Fragment key={name}>
              {index > 0 && <Divider indent={0} />}
              <ChoiceRow text={name} chosen={c.languageIndex.value === index} onTap={() => c.changeLanguage(index)} testId={`locale-row-${index}`} />
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
});
