// The photography skill page's rows: which field each reads, what it shows, and which editor it opens.
import { buildRoute, type PageLink } from '@/lib/route-query';
import { activeLines, isTravelFareLine, type PhotographySkillRecord } from '@/features/skills/skill-record';
import type { Prod } from '@/types/skill';

export type PhotographyTextField = 'prodComments' | 'startingTime' | 'includingImageEditing' | 'includingTransportationFee';
export type PhotographyTagField = 'prodTag' | 'shootingEquipment';

export const PHOTOGRAPHY_TEXT_FIELDS: readonly PhotographyTextField[] = ['prodComments', 'startingTime', 'includingImageEditing', 'includingTransportationFee'];
export const PHOTOGRAPHY_TAG_FIELDS: readonly PhotographyTagField[] = ['prodTag', 'shootingEquipment'];

export interface PhotographyRow {
  key: string;
  title: string;
  description?: string;
  /** What the row shows at its right. */
  status: string;
  /** The composer, or an editor, which takes the record through the hand-over slot. */
  opens: { kind: 'composer' } | { kind: 'editor'; link: PageLink };
}

function filled(record: PhotographySkillRecord, field: PhotographyTextField | PhotographyTagField): boolean {
  const value = record[field];
  return typeof value === 'string' && value !== '' && value !== 'null';
}

function textRow(record: PhotographySkillRecord, key: PhotographyTextField, title: string, empty: string, placeholder = '', description?: string): PhotographyRow {
  return {
    key,
    title,
    description,
    status: filled(record, key) ? '已填写' : empty,
    opens: { kind: 'editor', link: buildRoute('/my-sep/skill-photographer/textarea-edit', { placeholder, prop: key }) },
  };
}

function tagRow(record: PhotographySkillRecord, key: PhotographyTagField, title: string, empty: string, description?: string): PhotographyRow {
  return {
    key,
    title,
    description,
    status: filled(record, key) ? '已填写' : empty,
    opens: { kind: 'editor', link: buildRoute('/my-sep/skill-photographer/prod-tag', { id: record.id, prop: key }) },
  };
}

export function photographyGroups(record: PhotographySkillRecord): { title: string; rows: PhotographyRow[] }[] {
  return [
    { title: '上传作品', rows: [{ key: 'posts', title: '发布动态', description: '发布至少三条动态，才可以铺满技能页', status: '前往发布', opens: { kind: 'composer' } }] },
    { title: '当前技能介绍', rows: [textRow(record, 'prodComments', '填写个签介绍', '前往填写', '用文字描述当前技能相关的介绍', '将被展示在技能推荐页面')] },
    {
      title: '约拍说明',
      rows: [
        tagRow(record, 'shootingEquipment', '拍摄设备是什么?', '前往填写', '将被展示在技能推荐页面'),
        tagRow(record, 'prodTag', '添加擅长的风格标签', '举例：故事感系列摄'),
        textRow(record, 'startingTime', '多久起可下单?', '举例：2小时起'),
        textRow(record, 'includingImageEditing', '包修图吗?', '举例：修图额外收20一张'),
        textRow(record, 'includingTransportationFee', '有车费吗?', '举例：如果较远就会有'),
      ],
    },
  ];
}

/** The hourly lines a photographer prices: active, the travel fare aside. */
export function hourlyLines(record: Prod): Prod[] {
  return activeLines(record).filter((line) => !isTravelFareLine(line));
}

/** What a post from the composer is linked to: the first sub-skill, or the skill itself when it has none. */
export function postAssociation(record: Prod): { id: Prod['id']; prodName: string } {
  const [first] = Array.isArray(record.childrenList) ? record.childrenList : [];
  return first ? { id: first.id, prodName: first.prodName } : { id: record.id, prodName: record.prodName };
}

/** The bar's white behind the title: none at the top, full from one bar's height down. */
export function barOpacity(scrollTop: number, barHeight: number): number {
  if (barHeight <= 0) return 1;
  return Math.min(Math.max(scrollTop / barHeight, 0), 1);
}
