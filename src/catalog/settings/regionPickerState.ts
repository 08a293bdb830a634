// What the region picker holds: the table, the two highlighted indexes and the tab shown.
import { makeAutoObservable, runInAction } from 'mobx';
import type { CatalogController } from '../CatalogController';
import { cityOf, joinRegion, provinceOf } from '../regionValue';
import type { RegionTable } from './regionTable';

export type PickerTab = 'province' | 'city';

export class RegionPickerState {
  /** Empty until the table is read; the sheet shows nothing meanwhile. */
  table: RegionTable = [];
  provinceIndex = 0;
  cityIndex = 0;
  tab: PickerTab = 'province';

  constructor(private readonly region: string) {
    makeAutoObservable<this, 'region'>(this, { region: false }, { autoBind: true });
  }

  /** Takes the table and finds the current region in it (-1 where a name is missing: nothing is highlighted). */
  setTable(table: RegionTable): void {
    this.table = table;
    const province = provinceOf(this.region);
    this.provinceIndex = table.findIndex((entry) => entry.name === province);
    this.cityIndex = this.cities.indexOf(cityOf(this.region));
  }

  /** Cities of the currently highlighted province. */
  get cities(): readonly string[] {
    return this.table[this.provinceIndex]?.cities ?? [];
  }

  /** The city index keeps its value; only the tab moves on. */
  tapProvince(index: number): void {
    this.provinceIndex = index;
    this.tab = 'city';
  }

  tapCity(index: number): void {
    this.cityIndex = index;
  }

  showTab(tab: PickerTab): void {
    this.tab = tab;
  }

  /**
   * The value "确定" forms. A city index the chosen province's list does not reach (a longer list before, or
   * -1) takes that province's first city, so the value never pairs a province with another one's city. Null
   * when no province is chosen or it has no cities.
   */
  get chosenRegion(): string | null {
    const province = this.table[this.provinceIndex];
    if (!province) return null;
    const city = province.cities[this.cityIndex] ?? province.cities[0];
    return city === undefined ? null : joinRegion(province.name, city);
  }
}

/** "确定": a different value marks the choice changed, then becomes the region (shown everywhere at once). */
export function confirmRegion(
  catalog: Pick<CatalogController, 'region' | 'choiceChanged'>,
  state: RegionPickerState,
): void {
  const chosen = state.chosenRegion;
  if (chosen === null || chosen === catalog.region) return;
  runInAction(() => {
    catalog.choiceChanged = true;
    catalog.region = chosen;
  });
}
