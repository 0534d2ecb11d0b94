import { areaList } from '@vant/area-data'

/** Mall regions on four levels: province, city, district, street. Ids are the area codes; a street
 * id is its district's code followed by three digits. */
export interface Region {
  id: number
  name: string
}

const STREETS = ['第一街道', '第二街道', '第三街道']

export function regionChildren(parent: number): Region[] {
  const to = (list: Record<string, string>, keep: (code: string) => boolean): Region[] =>
    Object.entries(list)
      .filter(([code]) => keep(code))
      .map(([code, name]) => ({ id: Number(code), name }))
  if (parent === 0) return to(areaList.province_list, () => true)
  const code = String(parent)
  if (code.length === 6 && code.endsWith('0000')) return to(areaList.city_list, (c) => c.slice(0, 2) === code.slice(0, 2))
  if (code.length === 6 && code.endsWith('00')) return to(areaList.county_list, (c) => c.slice(0, 4) === code.slice(0, 4) && !c.endsWith('00'))
  const county = areaList.county_list[code]
  if (code.length === 6 && county) return STREETS.map((s, i) => ({ id: parent * 1000 + i + 1, name: `${county}${s}` }))
  return []
}

/** Ids and names from province to street for a street id; undefined when it is no street. */
export function regionPath(streetId: number): { ids: number[]; names: string[] } | undefined {
  const code = String(streetId)
  if (code.length !== 9) return undefined
  const county = code.slice(0, 6)
  const n = Number(code.slice(6))
  const countyName = areaList.county_list[county]
  if (!countyName || n < 1 || n > STREETS.length) return undefined
  const city = `${county.slice(0, 4)}00`
  const province = `${county.slice(0, 2)}0000`
  const cityName = areaList.city_list[city]
  const provinceName = areaList.province_list[province]
  if (!cityName || !provinceName) return undefined
  return { ids: [Number(province), Number(city), Number(county), streetId], names: [provinceName, cityName, countyName, `${countyName}${STREETS[n - 1]}`] }
}
