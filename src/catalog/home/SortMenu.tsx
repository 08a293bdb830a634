// The sort menu: four orders and "取消". The chosen order closes the sheet itself (applySort does).
import { overlays } from '../../core/nav/navigation';
import type { OverlayHandle } from '../../core/nav/overlays';
import { sortLabels, type CatalogController } from '../CatalogController';

const entryTexts = [
  '省级 - 从大到小(年份)',
  '省级 - 从小到大(年份)',
  '市级 - 从大到小(年份)',
  '市级 - 从小到大(年份)',
];

export function openSortMenu(catalog: CatalogController): OverlayHandle {
  return overlays.open({
    kind: 'sheet',
    label: '排序方式',
    render: (handle) => (
      <SortMenu
        onSort={sortLabels.map((label) => () => catalog.applySort(label, handle))}
        onCancel={() => handle.close()}
      />
    ),
  });
}

/** `onSort`: one callback per order, in the order of the entries. */
export function SortMenu({ onSort, onCancel }: { onSort: readonly (() => void)[]; onCancel: () => void }) {
  return (
    <div className="sort-menu" data-testid="sort_menu">
      {entryTexts.map((text, index) => (
        <button
          key={text}
          type="button"
          className="sort-menu__item"
          data-testid="sort_menu.item"
          onClick={() => onSort[index]?.()}
        >
          {text}
        </button>
      ))}
      <div className="sort-menu__band" />
      <button type="button" className="sort-menu__cancel" data-testid="sort_menu.cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
