// "基本设置": the exam region and the subjects; "完成" stores them and reloads the catalogue.
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../core/ui/Icon';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { sessionStore } from '../../core/state/SessionStore';
import { CatalogController } from '../CatalogController';
import { openRegionPicker } from './RegionPicker';
import { openReloadDialog } from './ReloadDialog';
import { saveChoice } from './saveChoice';
import { SubjectTable } from './SubjectTable';
import './BasicSettingsPage.css';

export const BasicSettingsPage = observer(function BasicSettingsPage() {
  const catalog = registry.find(CatalogController);
  // The flags live only while the page is open; leaving without "完成" drops them.
  const [table] = useState(() => new SubjectTable(catalog.subjects));

  const save = () =>
    void saveChoice(catalog, table, {
      store: sessionStore,
      showReloadDialog: () => openReloadDialog(catalog),
    });

  return (
    <PageFrame
      testId="settings"
      className="basic-settings"
      title="基本设置"
      end={
        <button type="button" className="basic-settings__done" data-testid="settings.done" onClick={save}>
          完成
        </button>
      }
    >
      <div className="basic-settings__card">
        <button
          type="button"
          className="basic-settings__region"
          data-testid="settings.region_row"
          onClick={() => openRegionPicker(catalog)}
        >
          <span className="basic-settings__label">中考地区</span>
          <span className="basic-settings__region-value" data-testid="settings.region_value">
            {catalog.region}
          </span>
          <Icon name="arrow_forward_ios" size={14} color="#9e9e9e" />
        </button>
        <div className="basic-settings__heading">科目</div>
        <div className="basic-settings__grid">
          {table.entries.map((entry) => (
            <button
              key={entry.name}
              type="button"
              className={
                'basic-settings__subject' + (entry.selected ? ' basic-settings__subject--selected' : '')
              }
              aria-pressed={entry.selected}
              data-testid="settings.subject"
              onClick={() => {
                runInAction(() => (catalog.choiceChanged = true));
                table.toggle(entry.name);
              }}
            >
              {entry.name}
            </button>
          ))}
        </div>
      </div>
    </PageFrame>
  );
});
