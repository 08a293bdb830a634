// Region choice in a sheet from the bottom: province first, then city; "确定" hands the pick to the catalogue.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { log } from '../../core/config/log';
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import type { CatalogController } from '../CatalogController';
import { loadRegionTable } from './regionTable';
import { confirmRegion, RegionPickerState, type PickerTab } from './regionPickerState';
import './RegionPicker.css';

export function openRegionPicker(catalog: CatalogController): OverlayHandle {
  return overlays.open({
    kind: 'sheet',
    label: '选择地区',
    cssClass: 'region-picker-sheet',
    render: (handle) => <RegionPicker catalog={catalog} onClose={() => handle.close()} />,
  });
}

const tabs: { tab: PickerTab; label: string }[] = [
  { tab: 'province', label: '省份' },
  { tab: 'city', label: '城市' },
];

export const RegionPicker = observer(function RegionPicker({
  catalog,
  onClose,
}: {
  catalog: CatalogController;
  onClose: () => void;
}) {
  const [state] = useState(() => new RegionPickerState(catalog.region));
  useEffect(() => {
    let open = true;
    loadRegionTable()
      .then((table) => open && state.setTable(table))
      // The sheet stays empty: there is nothing to pick from.
      .catch((error: unknown) => log('读取地区数据出错', error));
    return () => {
      open = false;
    };
  }, [state]);

  const provinceNames = useMemo(() => state.table.map((province) => province.name), [state.table]);

  if (state.table.length === 0) return null;
  const onCityTab = state.tab === 'city';
  return (
    <div className="region-picker" data-testid="region_picker">
      <div className="region-picker__bar">
        <div className="region-picker__tabs" role="tablist">
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.tab === tab}
              className="region-picker__tab"
              data-testid="region_picker.tab"
              onClick={() => state.showTab(tab)}
            >
              {label}
            </button>
          ))}
          <span
            className={'region-picker__indicator' + (onCityTab ? ' region-picker__indicator--city' : '')}
          />
        </div>
        <button
          type="button"
          className="region-picker__confirm"
          data-testid="region_picker.confirm"
          onClick={() => {
            confirmRegion(catalog, state);
            onClose();
          }}
        >
          确定
        </button>
      </div>
      <div className="region-picker__divider" />
      <div className="region-picker__view">
        <div className={'region-picker__track' + (onCityTab ? ' region-picker__track--city' : '')}>
          <PickerList
            tab="province"
            shown={!onCityTab}
            names={provinceNames}
            selected={state.provinceIndex}
            onPick={state.tapProvince}
          />
          <PickerList
            tab="city"
            shown={onCityTab}
            names={state.cities}
            selected={state.cityIndex}
            onPick={state.tapCity}
          />
        </div>
      </div>
    </div>
  );
});

function PickerList({
  tab,
  shown,
  names,
  selected,
  onPick,
}: {
  tab: PickerTab;
  shown: boolean;
  names: readonly string[];
  selected: number;
  onPick: (index: number) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  // A new list opens on its highlighted entry. Set by hand, since scrollIntoView would also move the sliding
  // track; and again when the list is laid out anew (the sheet moves its content into place as it opens,
  // which resets the scroll position).
  const selectedOnArrival = useRef(selected);
  useLayoutEffect(() => {
    selectedOnArrival.current = selected;
  });
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const centre = () => {
      const item = element.children[selectedOnArrival.current] as HTMLElement | undefined;
      if (item) element.scrollTop = item.offsetTop - (element.clientHeight - item.offsetHeight) / 2;
    };
    centre();
    if (typeof ResizeObserver === 'undefined') return;
    let lastHeight = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === lastHeight) return;
      lastHeight = element.clientHeight;
      centre();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [names]);
  return (
    <div
      className={'region-picker__list' + (shown ? '' : ' region-picker__list--away')}
      role="tabpanel"
      data-tab={tab}
      aria-hidden={!shown}
    >
      <ul ref={list} className="region-picker__entries">
        {names.map((name, index) => (
          <li key={name + '#' + index}>
            <button
              type="button"
              className={'region-picker__item' + (index === selected ? ' region-picker__item--selected' : '')}
              aria-current={index === selected}
              data-testid="region_picker.item"
              tabIndex={shown ? 0 : -1}
              onClick={() => onPick(index)}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
