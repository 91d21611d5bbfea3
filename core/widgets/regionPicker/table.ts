import { areaList } from '@vant/area-data'
import { buildRegionList, provideRegions, splitAddress as split, type RegionList } from './regions'

// The region table itself, with the dataset: imported statically only where text must be read
// at once (an address list splitting its addresses); pickers fetch it through `loadRegions()`.

let cached: RegionList | null = null

export function regionList(): RegionList {
  cached ??= buildRegionList(areaList)
  return cached
}

provideRegions(regionList)

/** `splitAddress` over the whole table. */
export const splitAddress = (text: string): { area: string; deaddress: string } => split(text, regionList())
