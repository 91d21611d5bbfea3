// The one region table (provinces, their cities, their districts), built from a maintained
// division dataset rather than typed by hand (./table.ts), the picker's columns over it
// (`RegionPicker`), and the rules that read and write region text with it. The dataset is a
// large file that no page needs to open: it comes with `loadRegions()` when a picker opens, or
// with ./table.ts for code that cannot wait for it.

export interface RegionCity {
  name: string
  area: string[]
}

export interface RegionProvince {
  province: string
  city: RegionCity[]
}

export type RegionList = RegionProvince[]

type Codes = Record<string, string>

/** Provinces, cities and districts in code order; the dataset's codes nest by their leading digits. */
export function buildRegionList(data: { province_list: Codes; city_list: Codes; county_list: Codes }): RegionList {
  const byCode = (m: Codes) => Object.entries(m).sort(([a], [b]) => a.localeCompare(b))
  const counties = byCode(data.county_list)
  const cities = byCode(data.city_list)
  return byCode(data.province_list).map(([pCode, province]) => ({
    province,
    city: cities
      .filter(([c]) => c.slice(0, 2) === pCode.slice(0, 2))
      .map(([cCode, name]) => ({ name, area: counties.filter(([k]) => k.slice(0, 4) === cCode.slice(0, 4)).map(([, n]) => n) })),
  }))
}

let source: (() => RegionList) | null = null
let loading: Promise<RegionList> | null = null

/** Called by ./table.ts once the dataset is in. */
export function provideRegions(table: () => RegionList): void {
  source = table
}

/** The table when it is in, else none: the columns over it stay empty until it comes. */
export function loadedRegions(): RegionList {
  return source?.() ?? []
}

/** The table, fetched the first time; a failed fetch is tried again at the next call. */
export function loadRegions(): Promise<RegionList> {
  if (source) return Promise.resolve(source())
  loading ??= import('./table').then(
    () => loadedRegions(),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

const ENDING = /^.+?(?:省|市|自治区|自治州|县|区)/

/** Region by the endings of region names: stretches ending in 省, 市, 自治区, 自治州, 县 or 区. */
function splitByEndings(text: string): { area: string; deaddress: string } {
  let rest = text
  let area = ''
  for (let m = ENDING.exec(rest); m; m = ENDING.exec(rest)) {
    area += m[0]
    rest = rest.slice(m[0].length)
  }
  return { area, deaddress: rest }
}

/** The longest name of `names` that `text` starts with. */
function prefixOf(text: string, names: readonly string[]): string | null {
  let best: string | null = null
  for (const n of names) if (n !== '' && text.startsWith(n) && (best === null || n.length > best.length)) best = n
  return best
}

/**
 * Splits a stored address into its region part and the street address. Text that starts with a
 * province, one of its cities and one of that city's districts splits right after the district,
 * so a street address holding 区 or 市 (a residential compound, say) stays whole and districts
 * named 旗 or 街道 are found; any other text is split by the endings of region names.
 */
export function splitAddress(text: string, regions: RegionList = loadedRegions()): { area: string; deaddress: string } {
  for (const p of regions) {
    if (!text.startsWith(p.province)) continue
    const afterProvince = text.slice(p.province.length)
    for (const c of p.city) {
      if (!afterProvince.startsWith(c.name)) continue
      const afterCity = afterProvince.slice(c.name.length)
      const district = prefixOf(afterCity, c.area)
      if (district !== null) {
        const area = p.province + c.name + district
        return { area, deaddress: text.slice(area.length) }
      }
    }
  }
  return splitByEndings(text)
}

/** The picker's three columns and the index chosen in each. */
export interface RegionColumns {
  multiArray: [string[], string[], string[]]
  multiIndex: [number, number, number]
}

/** Every province; only the first province's first city; that city's districts. */
export function initialColumns(regions: RegionList = loadedRegions()): RegionColumns {
  const first = regions[0]?.city[0]
  return {
    multiArray: [regions.map((p) => p.province), first ? [first.name] : [], first ? [...first.area] : []],
    multiIndex: [0, 0, 0],
  }
}

/**
 * Moving a column records its index and refills the columns to its right, which start again at
 * their first entry: the picker then shows what will be saved, and no index can point past the
 * end of a shorter column.
 */
export function moveColumn(cols: RegionColumns, column: number, value: number, regions: RegionList = loadedRegions()): void {
  if (column !== 0 && column !== 1 && column !== 2) return
  cols.multiIndex[column] = value
  if (column === 0) {
    const cities = regions[value]?.city ?? []
    cols.multiArray[1] = cities.map((c) => c.name)
    cols.multiArray[2] = [...(cities[0]?.area ?? [])]
    cols.multiIndex[1] = 0
    cols.multiIndex[2] = 0
  } else if (column === 1) {
    cols.multiArray[2] = [...(regions[cols.multiIndex[0]]?.city[value]?.area ?? [])]
    cols.multiIndex[2] = 0
  }
}

/** "{province}-{city}-{district}" at the recorded indexes; an index past its column reads empty. */
export function regionText(cols: RegionColumns): string {
  return cols.multiArray.map((names, c) => names[cols.multiIndex[c] ?? 0] ?? '').join('-')
}
