// The provider workspace's side of the seed: applications waiting for an administrator (and one refused),
// their photos, the catalogue's pictures, and the creation-income trades to approve.
import type { ApprovalTrade } from '../../src/types/approval';
import { DAY, HOUR, dateTimeText } from '../clock';
import { pictureSvg } from '../images';
import type { ProdRecord, ResourceRecord, StoredFile } from '../records';
import { skillCatalogue } from '../seed-providers';
import { catalogueIconPath, createSkill, templateOf } from './workspace';

/** A creation-income trade as the stand-in keeps it. */
export interface ApprovalTradeRecord extends ApprovalTrade {
  tradeId: number;
  userId: number;
  createTime: string;
}

export interface WorkspaceData {
  approvalTrades: ApprovalTradeRecord[];
  /** The default file of each group of the resource service, by owner and group. */
  resourceDefaults: Record<string, number>;
}

export interface WorkspaceSeed {
  data: WorkspaceData;
  /** Skills the workspace adds to the seed's: applications. */
  prods: ProdRecord[];
  resources: [key: string, resource: ResourceRecord][];
  files: Map<string, StoredFile>;
}

/** Application photos are numbered apart from the seeded works. */
const FIRST_APPLICATION_PHOTO_ID = 69000;

interface ApplicationSeed {
  userId: number;
  name: string;
  statement: string;
  color: string;
  /** Refused with this reason; pending without one. */
  refusal?: string;
}

const APPLICATIONS: ApplicationSeed[] = [
  { userId: 1002, name: '日常妆', statement: '是，三年日常妆经验，作品均为本人完成。', color: '#F6C177' },
  { userId: 1003, name: 'COS妆', statement: '是\n擅长二次元角色还原。', color: '#9CCFD8' },
  { userId: 2002, name: '新娘妆', statement: '是', color: '#C4A7E7', refusal: '照片不够清晰，请重新上传' },
];

/** 17 trades of creation income, the newest first, most of them still to approve. */
function seedTrades(now: number): ApprovalTradeRecord[] {
  const earners = [1001, 1002, 2001, 3001, 2002, 1003];
  return Array.from({ length: 17 }, (_unused, index) => ({
    tradeId: 880001 + index,
    userId: earners[index % earners.length],
    tradeSubType: index === 5 ? 'CashWithdrawal' : 'CreateIncome',
    createIncome: { times: 1 + (index % 4), amount: [5, 8.8, 12.5, 20][index % 4], approveStatus: index === 3 ? 1 : index === 7 ? 2 : 0 },
    createTime: dateTimeText(now - (17 - index) * HOUR),
  })).reverse();
}

const CATALOGUE_COLOURS = ['#F6C177', '#9CCFD8', '#C4A7E7', '#EB6F92', '#E0A458', '#31748F'];

/** The catalogue's tiles and the onboarding choice's two pictures. */
function workspacePictures(): Map<string, StoredFile> {
  const picture = (title: string, colour: string, size: number): StoredFile => ({ body: Buffer.from(pictureSvg(title, colour, size, size)), mimeType: 'image/svg+xml' });
  const files = new Map<string, StoredFile>();
  skillCatalogue.forEach(({ name, code }, index) => files.set(catalogueIconPath(code), picture(name, CATALOGUE_COLOURS[index % CATALOGUE_COLOURS.length], 200)));
  files.set('/files/system/onboarding-makeup.svg', picture('化妆师', '#EB6F92', 320));
  files.set('/files/system/onboarding-photographer.svg', picture('摄影师', '#31748F', 320));
  return files;
}

export function seedWorkspace(now: number, seededProds: readonly ProdRecord[]): WorkspaceSeed {
  const prods: ProdRecord[] = [];
  const resources: WorkspaceSeed['resources'] = [];
  const files = workspacePictures();
  let photoId = FIRST_APPLICATION_PHOTO_ID;
  for (const application of APPLICATIONS) {
    const group = String(photoId + 1);
    const photos = ['正面', '左侧面', '右侧面'].map((side) => {
      photoId += 1;
      const path = `/files/seed/apply-${photoId}.svg`;
      const file: StoredFile = { body: Buffer.from(pictureSvg(`${application.name}·${side}`, application.color, 750, 750)), mimeType: 'image/svg+xml' };
      files.set(path, file);
      const photo: ResourceRecord = { id: photoId, integratedId: group, resourcePath: path, resourceSize: file.body.length, resourceType: 'image', userId: application.userId };
      resources.push([`seed:${photo.id}`, photo]);
      return photo;
    });
    const template = templateOf(application.name);
    if (!template) throw new Error(`no template for ${application.name}`);
    const all = [...seededProds, ...prods];
    const skill = createSkill(all, application.userId, { name: application.name, template, approvalStatus: application.refusal ? 'Refuse' : 'Pending', approvalImgId: photos[0].id, applyContent: application.statement }, now - 2 * DAY);
    if (application.refusal) skill.refusalReason = application.refusal;
    prods.push(skill);
  }
  return {
    data: { approvalTrades: seedTrades(now), resourceDefaults: {} },
    prods,
    resources,
    files,
  };
}
