import { platform } from '@/platform';
import { StorageKey } from '@/utils/storage-keys';

/** An administrative area a place search is kept within; `value` goes to the map service as `specify`. */
export interface SearchArea {
  value: string;
  label: string;
  /** The area it lies in, shown beside it. */
  parent: string;
}

const PROVINCES = [
  '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省',
  '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省',
  '甘肃省', '青海省', '台湾省', '内蒙古自治区', '广西壮族自治区', '西藏自治区', '宁夏回族自治区', '新疆维吾尔自治区',
  '香港特别行政区', '澳门特别行政区',
];

const CITIES: Record<string, string[]> = {
  浙江省: ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市'],
  江苏省: ['南京市', '苏州市', '无锡市', '常州市'],
  广东省: ['广州市', '深圳市', '珠海市', '佛山市', '东莞市'],
  四川省: ['成都市'],
};

const DISTRICTS: Record<string, string[]> = {
  杭州市: ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区', '富阳区', '临安区', '桐庐县', '淳安县', '建德市'],
  上海市: ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '浦东新区', '闵行区', '宝山区'],
  北京市: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '石景山区'],
};

/** Provinces, then the cities and districts the search knows by name. */
export const SEARCH_AREAS: SearchArea[] = [
  ...PROVINCES.map((label) => ({ value: label, label, parent: '' })),
  ...Object.entries(CITIES).flatMap(([province, cities]) => cities.map((label) => ({ value: label, label, parent: province }))),
  ...Object.entries(DISTRICTS).flatMap(([city, districts]) => districts.map((label) => ({ value: `${city}${label}`, label, parent: city }))),
];

/** Areas whose name, or whose parent's, contains the text; all of them for no text. */
export function filterAreas(text: string, areas: SearchArea[] = SEARCH_AREAS): SearchArea[] {
  const wanted = text.trim();
  return wanted ? areas.filter((area) => area.label.includes(wanted) || area.parent.includes(wanted)) : areas;
}

const HISTORY_LENGTH = 8;

function isArea(value: unknown): value is SearchArea {
  const area = value as Partial<SearchArea> | null;
  return typeof area?.value === 'string' && typeof area.label === 'string' && typeof area.parent === 'string';
}

/** The areas chosen before, newest first. */
export function readAreaHistory(): SearchArea[] {
  const stored = platform.storage.getSync<unknown>(StorageKey.mapAreaHistory);
  return Array.isArray(stored) ? stored.filter(isArea) : [];
}

/** Puts an area in front of the history; answers the new history. */
export function rememberArea(area: SearchArea): SearchArea[] {
  const history = [area, ...readAreaHistory().filter((known) => known.value !== area.value)].slice(0, HISTORY_LENGTH);
  platform.storage.setSync(StorageKey.mapAreaHistory, history);
  return history;
}

export function clearAreaHistory(): void {
  platform.storage.removeSync(StorageKey.mapAreaHistory);
}
