// The rows of a make-up skill's detail page: what each shows, and where a tap leads.
import { buildRoute, type PageLink } from '@/lib/route-query';
import type { MakeupSkillRecord } from '@/features/skills/skill-record';
import { worksLink } from '@/features/skills/skill-routes';

export interface DetailRow {
  key: string;
  label: string;
  /** A text, or chips. */
  value: string | string[];
  /** Shown in place of an empty value. */
  emptyText: string;
  /** Where a tap leads; none for a row that only informs. */
  link: PageLink | null;
  /** The editor takes the record through the hand-over slot. */
  handsOver: boolean;
}

export interface DetailGroup {
  title: string;
  rows: DetailRow[];
}

export function introductionGroups(record: MakeupSkillRecord, name: string): DetailGroup[] {
  const id = record.id;
  const hasWorks = Number(record.prodImgId) > 0;
  return [
    {
      title: '上传作品',
      rows: [{ key: 'works', label: `根据${name}上传作品`, value: hasWorks ? '已上传' : '未上传', emptyText: '', link: worksLink(record, name), handsOver: false }],
    },
    {
      title: '当前技能介绍',
      rows: [
        {
          key: 'introduce',
          label: `简要介绍一下${name}`,
          value: record.prodDetailDesc ?? '',
          emptyText: '去填写',
          link: buildRoute('/my-sep/skill/introduce', { id, prodDetailDesc: record.prodDetailDesc ?? '', navbarTitle: name }),
          handsOver: false,
        },
      ],
    },
    {
      title: '约妆说明',
      rows: [
        { key: 'tags', label: `${name}妆容标签`, value: record.makeupTags, emptyText: '去添加', link: buildRoute('/my-sep/skill/makeup_tags', { id, navbarTitle: `${name}妆容标签` }), handsOver: true },
        { key: 'charge', label: '收费方式', value: '一单化一个妆容', emptyText: '', link: null, handsOver: false },
        { key: 'tools', label: '你化妆工具有哪些？', value: record.makeupTools, emptyText: '去添加', link: buildRoute('/my-sep/skill/prod_makeup', { id, navbarTitle: `${name}化妆工具` }), handsOver: true },
        { key: 'door', label: '是否可以上门化妆？', value: record.doorToDoorMakeup, emptyText: '未配置', link: buildRoute('/my-sep/skill/door', { id }), handsOver: true },
        { key: 'residence', label: '常驻位置', value: record.usualPlaceOfResidence, emptyText: '未配置', link: buildRoute('/my-sep/skill/localtion', { id }), handsOver: true },
        { key: 'props', label: '提供服装或道具吗？', value: record.provideProps, emptyText: '未配置', link: buildRoute('/my-sep/skill/clothing', { id }), handsOver: true },
      ],
    },
  ];
}
