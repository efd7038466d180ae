import { reactive } from 'vue';
import { apiGetNearMakeupArtists, apiGetRecommendedArtists, apiGetSystemRecommended, apiSearchMakeupArtists } from '@/api/providers';
import { makeupTags, readProdDesc } from '@/features/skills/prod-desc';
import { PHOTOGRAPHY_SKILL } from '@/features/skills/skill-routes';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { COMPREHENSIVE_CATEGORY, type MakeupArtistCard, type MakeupListQuery } from '@/types/provider';

export type MakeupFilterKey = 'gender' | 'distance' | 'score';

export interface MakeupFilterOption {
  label: string;
  value: string;
}

export interface MakeupFilterGroup {
  title: string;
  key: MakeupFilterKey;
  /** The first option is the default. */
  options: MakeupFilterOption[];
}

export const MAKEUP_FILTER_GROUPS: readonly MakeupFilterGroup[] = [
  { title: '性别', key: 'gender', options: [{ label: '不限', value: '' }, { label: '男', value: '1' }, { label: '女', value: '0' }] },
  {
    title: '区域',
    key: 'distance',
    options: [{ label: '同城', value: '' }, ...[3, 5, 7, 10, 15].map((km) => ({ label: `${km}km`, value: String(km) }))],
  },
  { title: '评分', key: 'score', options: [{ label: '不限', value: '' }, ...[5, 4, 3, 2, 1].map((score) => ({ label: `${score}分`, value: String(score) }))] },
];

export type FilterValues = Partial<Record<MakeupFilterKey, string>>;

function defaults(): Record<MakeupFilterKey, string> {
  return Object.fromEntries(MAKEUP_FILTER_GROUPS.map((group) => [group.key, group.options[0].value])) as Record<MakeupFilterKey, string>;
}

/**
 * The filter popup: the options shown, the ones last confirmed, and the values chosen since the last reset,
 * which a confirmation sends. Closing without confirming puts both the options shown and the chosen values
 * back as they were confirmed, so nothing picked and then abandoned reaches a later request.
 */
export function createMakeupFilters() {
  const state = reactive({
    shown: defaults(),
    confirmed: defaults(),
    chosen: {} as FilterValues,
    /** The chosen values as of the last confirmation. */
    confirmedChoice: {} as FilterValues,
  });

  return {
    state,
    isChecked: (key: MakeupFilterKey, value: string) => state.shown[key] === value,
    choose(key: MakeupFilterKey, value: string): void {
      if (state.shown[key] === value) return;
      state.shown[key] = value;
      state.chosen = { ...state.chosen, [key]: value };
    },
    /** The values the list's query takes from now on. */
    confirm(): FilterValues {
      state.confirmed = { ...state.shown };
      state.confirmedChoice = { ...state.chosen };
      return { ...state.chosen };
    },
    reset(): void {
      state.chosen = {};
      state.confirmedChoice = {};
      state.shown = defaults();
      state.confirmed = defaults();
    },
    dismiss(): void {
      state.shown = { ...state.confirmed };
      state.chosen = { ...state.confirmedChoice };
    },
  };
}

export type MakeupFilters = ReturnType<typeof createMakeupFilters>;

/** A search record shown with its first skill, whose fields win; unchanged without skills. */
export function withFirstSkill(record: MakeupArtistCard): MakeupArtistCard {
  const [first] = Array.isArray(record.prodList) ? record.prodList : [];
  return first ? ({ ...record, ...first } as MakeupArtistCard) : record;
}

/** The cards a page adds: photography cards never, search records with their first skill. */
export function selectMakeupCards(records: MakeupArtistCard[]): MakeupArtistCard[] {
  return records.map(withFirstSkill).filter((card) => card && card.prodName !== PHOTOGRAPHY_SKILL);
}

/** One card per provider and skill, whichever page brings it. */
export function makeupCardKey(card: MakeupArtistCard): string {
  return `${card.technicianId}:${card.prodId}`;
}

export interface MakeupRequest {
  category: string;
  /** On the search page: the keyword. */
  search?: string;
  filters: FilterValues;
  position: { longitude?: number; latitude?: number };
}

type MakeupPage = ApiResponse<PageResult<MakeupArtistCard>>;

/**
 * One page of the list: a category's artists around the user, or the comprehensive list (the home page's
 * recommendations, or the search's matches), whose first page is led by the platform's recommended cards.
 */
export async function fetchMakeupPage(request: MakeupRequest, page: PageQueryParams): Promise<MakeupPage> {
  const { longitude, latitude } = request.position;
  const position = typeof longitude === 'number' && typeof latitude === 'number' ? { longitude, latitude } : {};
  const query: MakeupListQuery & PageQueryParams = { ...page, ...position, ...request.filters, prodCategory: request.category };
  if (request.category !== COMPREHENSIVE_CATEGORY) return apiGetNearMakeupArtists(query);
  const comprehensive = { ...query, prodCategory: '' };
  // Both go out at once: the recommended cards only lead the page the list asks for anyway.
  const [leading, answer] = await Promise.all([
    page.current === 1 ? apiGetSystemRecommended(comprehensive) : null,
    request.search === undefined ? apiGetRecommendedArtists(comprehensive) : apiSearchMakeupArtists({ ...page, keyWord: request.search }),
  ]);
  if (answer?.code !== 200) return answer;
  const recommended = leading?.code === 200 && Array.isArray(leading.data?.records) ? leading.data.records : [];
  const records = Array.isArray(answer.data?.records) ? answer.data.records : [];
  return { ...answer, data: { ...answer.data, records: [...recommended.map(withFirstSkill), ...records.map(withFirstSkill)] } };
}

/** "2.3km", "800m"; empty for a card without a distance. */
export function distanceText(card: Pick<MakeupArtistCard, 'distance' | 'distanceUnit'>): string {
  const distance = Number(card.distance);
  if (!Number.isFinite(distance) || distance === 0) return '';
  const unit = card.distanceUnit ?? '';
  return unit === 'km' ? `${distance.toFixed(1)}km` : `${Math.round(distance)}${unit}`;
}

/** The categories that carry their own tag colours in the comprehensive list. */
const TAG_TONES: Record<string, string> = { COS妆: 'cos', 新娘妆: 'bride', 摄影: 'photo' };

export interface CardTag {
  text: string;
  tone: string;
}

/** The comprehensive list tags a card with its skill's category; a category list with its make-up tags. */
export function cardTags(card: MakeupArtistCard, comprehensive: boolean): CardTag[] {
  if (comprehensive) return card.prodName ? [{ text: card.prodName, tone: TAG_TONES[card.prodName] ?? 'common' }] : [];
  return makeupTags(readProdDesc(card.prodDesc)).map((text) => ({ text, tone: 'common' }));
}
