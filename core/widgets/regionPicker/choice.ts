import { initialColumns, loadRegions, loadedRegions, moveColumn, regionText, type RegionColumns, type RegionList } from './regions'

/** What the three-column sheet draws and reports to; a page hands it whole: `<RegionPicker :wheel>`. */
export interface Wheel {
  readonly shown: boolean
  readonly columns: RegionColumns
  move(column: number, index: number): void
  confirm(): void
  close(): void
}

/** The page state a region choice works on: the picker's columns and whether it is open. */
export interface RegionChoiceState extends RegionColumns {
  regionShown: boolean
}

/**
 * A page's region picker over the page's own state: `open`, turn a column (the columns to its
 * right refill), `close`; "确认" closes it and hands `chosen` the region text,
 * "{province}-{city}-{district}".
 */
export class RegionChoice implements Wheel {
  constructor(
    private readonly state: RegionChoiceState,
    private readonly chosen: (text: string) => void,
    private readonly given?: RegionList,
  ) {}

  private get regions(): RegionList {
    return this.given ?? loadedRegions()
  }

  get shown(): boolean {
    return this.state.regionShown
  }

  get columns(): RegionColumns {
    return this.state
  }

  /** Shown once the table is in (fetched at the first opening); a failed fetch opens nothing. */
  async open(): Promise<void> {
    if (this.state.multiArray[0].length === 0) {
      const table = this.given ?? (await loadRegions().catch(() => null))
      if (!table) return
      if (this.state.multiArray[0].length === 0) Object.assign(this.state, initialColumns(table))
    }
    this.state.regionShown = true
  }

  close(): void {
    this.state.regionShown = false
  }

  move(column: number, index: number): void {
    moveColumn(this.state, column, index, this.regions)
  }

  confirm(): void {
    this.state.regionShown = false
    this.chosen(regionText(this.state))
  }
}
