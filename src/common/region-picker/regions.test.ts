/*
 * Checks how the province, city and district lists turn into labelled regions, and how those are
 * looked up and searched. The first suite builds its table from a small slice, so every expected
 * label and code can be read off the data above it. The second builds the table from the full area
 * data and pins the labels that regionStayCity has to take apart. Within each suite the tests
 * share one table and only read it.
 */
import { describe, expect, it } from 'vitest'
import { regionStayCity } from '@/records/segments'
import { areaList } from '@vant/area-data'
import { firstRegion, regionTable, searchRegions, type AreaList } from './regions'

// A slice of the data as it comes: municipalities name their urban city level after themselves.
const SLICE: AreaList = {
  province_list: { '110000': '北京市', '320000': '江苏省', '500000': '重庆市' },
  city_list: {
    '110100': '北京市',
    '320100': '南京市',
    '320200': '无锡市',
    '500100': '重庆市',
    '500200': '县',
  },
  county_list: {
    '110101': '东城区',
    '110105': '朝阳区',
    '320102': '玄武区',
    '320205': '锡山区',
    '500101': '万州区',
    '500229': '城口县',
  },
}

describe('regionTable', () => {
  const table = regionTable(SLICE)

  it('labels every district province-city-district, a municipality with "市辖区" in the middle', () => {
    expect(table.regions).toEqual([
      { label: '北京市-市辖区-东城区', cityCode: '110101' },
      { label: '北京市-市辖区-朝阳区', cityCode: '110105' },
      { label: '江苏省-南京市-玄武区', cityCode: '320102' },
      { label: '江苏省-无锡市-锡山区', cityCode: '320205' },
      { label: '重庆市-市辖区-万州区', cityCode: '500101' },
      { label: '重庆市-县-城口县', cityCode: '500229' },
    ])
    // The columns show the same names as the labels.
    expect(table.areaList.city_list).toMatchObject({ '110100': '市辖区', '500100': '市辖区', '500200': '县' })
    // The renamed cities go into a new object. The imported area data is a single module object,
    // so renaming in place would change it for every other importer.
    expect(SLICE.city_list['110100']).toBe('北京市')
  })

  it('starts at the first district of the first city of the first province', () => {
    expect(firstRegion(table)).toEqual({ label: '北京市-市辖区-东城区', cityCode: '110101' })
  })

  // The search is a plain substring match on the whole label, so a province or city text brings
  // back all its districts in code order. "市辖区" finds 500101 but not 500229, whose middle part is
  // "县". Spaces alone trim to an empty text, which must return nothing, because every label
  // includes the empty string.
  it.each([
    ['a district', '玄武', ['320102']],
    ['a city, giving its districts', '无锡', ['320205']],
    ['a province', ' 江苏 ', ['320102', '320205']],
    ['the municipal city level', '市辖区', ['110101', '110105', '500101']],
    ['nothing', '上海', []],
    ['only spaces', '  ', []],
  ])('searches labels by %s', (_what, text, codes) => {
    expect(searchRegions(table, text).map((r) => r.cityCode)).toEqual(codes)
  })
})

describe('the region data', () => {
  const table = regionTable(areaList)

  // The labels the form's stay-city rule is written for must come out of the real data.
  it.each([
    ['110101', '北京市-市辖区-东城区'],
    ['110105', '北京市-市辖区-朝阳区'],
    ['120101', '天津市-市辖区-和平区'],
    ['310115', '上海市-市辖区-浦东新区'],
    ['500101', '重庆市-市辖区-万州区'],
    ['320102', '江苏省-南京市-玄武区'],
    ['130181', '河北省-石家庄市-辛集市'],
    ['130630', '河北省-保定市-涞源县'],
    ['150121', '内蒙古自治区-呼和浩特市-土默特左旗'],
  ])('labels %s as %s', (code, label) => {
    expect(table.byCode.get(code)).toEqual({ label, cityCode: code })
  })

  it('gives Hong Kong, Macao and Taiwan their short names, so the stay city comes out of the label', () => {
    // Takes the first region under a code prefix. The four digits "7101" pin one city, because for
    // Taiwan the expected stay city is the city part, not the province.
    const stayOf = (prefix: string) =>
      regionStayCity(table.regions.find((r) => r.cityCode.startsWith(prefix))!.label)
    expect([stayOf('81'), stayOf('82'), stayOf('7101')]).toEqual(['香港', '澳门', '台北市'])
  })

  it('gives every district three named parts and starts at 北京市-市辖区-东城区', () => {
    expect(table.regions.length).toBeGreaterThan(3000)
    // A district whose province or city code is absent from the lists gets an empty part in its
    // label, such as "-某市-某区". Splitting on "-" finds such gaps.
    expect(table.regions.filter((r) => r.label.split('-').some((part) => !part))).toEqual([])
    expect(firstRegion(table)?.label).toBe('北京市-市辖区-东城区')
  })
})
