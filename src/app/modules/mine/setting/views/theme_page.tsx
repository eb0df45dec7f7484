// ThemePage: the choice between following the system, light and dark. Pushed directly (no route name, no
// binding) by `AppNavigator.theme`. Its state is made anew at each opening, which reads and applies the
// stored mode.
import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { PageHelper } from '@/app/shared/services/page_helper';
import { tr } from '@/app/tools/translations';
import { THEME_ROWS, ThemePageState } from '../controllers/theme_page_state';
import { ChoiceRow, Divider } from './setting_rows';

export const ThemePage = observer(function ThemePage() {
  const [state] = useState(() => new ThemePageState());
  useEffect(() => state._getThemeStatus(), [state]);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('theme_title') })}
      <IonContent className="vt-setting" data-view="ThemePage" data-testid="theme-page">
        <div className="vt-setting-group">
          {THEME_ROWS.map((row, index) => (
            <Fragment key={row.mode}>
              {index > 0 && <Divider indent={0} />}
              <ChoiceRow text={tr(row.key)} chosen={state._themeMode.value === row.mode} onTap={() => state._changeTheme(row.mode)} testId={`theme-row-${row.mode}`} />
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
});
