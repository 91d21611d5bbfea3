/*
 * Checks the region table built from the dataset, the splitting of addresses against it, and the
 * picker columns drawn from it. Importing `./table` also registers the table with `./regions`,
 * which is why the calls here can leave out their `regions` argument. Expected names are mostly
 * read from the table itself, so the tests do not depend on its exact order or size.
 */
import { describe, expect, it } from 'vitest'
import { initialColumns, moveColumn, regionText, splitAddress } from './regions'
import { regionList } from './table'

describe('region table', () => {
  it('nests every province’s cities and every city’s districts from the dataset', () => {
    const regions = regionList()
    expect(regions.length).toBeGreaterThanOrEqual(34)
    expect(regions[0]).toMatchObject({ province: '北京市', city: [{ name: '北京市' }] })
    expect(regions[0]?.city[0]?.area).toContain('朝阳区')
    const zhejiang = regions.find((p) => p.province === '浙江省')
    expect(zhejiang?.city.find((c) => c.name === '杭州市')?.area).toContain('西湖区')
    // The picker needs an entry in each column, so a province without cities or a city without
    // districts fails here.
    expect(regions.every((p) => p.city.length > 0 && p.city.every((c) => c.area.length > 0))).toBe(true)
  })
})

describe('splitting a stored address', () => {
  // The table match matters where endings mislead. For the 姑苏区 row, splitting by endings would go
  // on to take 平江路幸福小区 as region too; for the 旗 row it would stop after 赤峰市. The rows with names
  // outside the table fall back to endings.
  it.each([
    ['province, city, district, street', '浙江省杭州市西湖区文三路478号', '浙江省杭州市西湖区', '文三路478号'],
    ['a street address holding 区', '江苏省苏州市姑苏区平江路幸福小区3幢', '江苏省苏州市姑苏区', '平江路幸福小区3幢'],
    ['a district named 旗', '内蒙古自治区赤峰市巴林左旗林东镇契丹大街16号', '内蒙古自治区赤峰市巴林左旗', '林东镇契丹大街16号'],
    ['a district whose name holds 市', '山东省济南市市中区经十路100号', '山东省济南市市中区', '经十路100号'],
    ['a municipality', '北京市北京市朝阳区建国路88号', '北京市北京市朝阳区', '建国路88号'],
    ['names outside the table, by their endings', '某某省某某市某某区人民路1号', '某某省某某市某某区', '人民路1号'],
    ['no region ending at all', '人民路1号', '', '人民路1号'],
    ['only a region', '上海市上海市浦东新区', '上海市上海市浦东新区', ''],
  ])('%s', (_label, text, area, deaddress) => {
    expect(splitAddress(text)).toEqual({ area, deaddress })
  })
})

describe('region picker columns', () => {
  it('starts at the first province, its first city and that city’s districts', () => {
    const cols = initialColumns()
    expect(cols.multiArray[1]).toEqual(['北京市'])
    expect(cols.multiArray[2]).toEqual(regionList()[0]?.city[0]?.area)
    expect(regionText(cols)).toBe(`北京市-北京市-${regionList()[0]?.city[0]?.area[0]}`)
  })

  it('refills the columns to the right of the one moved, which start at their first entry', () => {
    const regions = regionList()
    const cols = initialColumns()
    const p = regions.findIndex((r) => r.province === '浙江省')
    // Sets the district index to 3 first, so that the zeros expected after the province moves
    // prove a reset.
    moveColumn(cols, 2, 3)
    moveColumn(cols, 0, p)
    expect(cols.multiArray[1]).toEqual(regions[p]?.city.map((c) => c.name))
    expect(cols.multiIndex).toEqual([p, 0, 0])
    const c = regions[p]!.city.findIndex((x) => x.name === '宁波市')
    moveColumn(cols, 1, c)
    expect(cols.multiArray[2]).toEqual(regions[p]?.city[c]?.area)
    moveColumn(cols, 2, 1)
    expect(regionText(cols)).toBe(`浙江省-宁波市-${regions[p]?.city[c]?.area[1]}`)
  })
})
