// The account pages' made-up data: 小鹿's followers (more than two pages of them), the user she has
// blocked, the 我的 tab's header picture and the city file the city list downloads from the image host.
import { avatarSvg } from './images';
import type { Relation, StoredFile, StoredUser } from './records';
import { userRecord } from './user-record';

/** 小鹿, whose follower list pages. */
const FOLLOWED = 1001;

const FAN_NAMES = [
  '青柠', '阿杏', '米粒', '晴川', '橘子汽水', '白露', '栗子', '南风', '一颗桃', '雾岛', '柚柚', '清禾', '星野',
  '木子', '小麦', '初夏', '听雨', '芋圆', '阿梨', '糖糕', '半夏', '鹿鸣', '知秋', '可可', '云朵',
];
const FAN_COLORS = ['#EB6F92', '#C4A7E7', '#F6C177', '#9CCFD8', '#31748F'];

/** The first fan's id; the fans follow on from it. */
export const FIRST_FAN_ID = 1201;
/** The user 小鹿 has blocked. */
export const BLOCKED_BY_XIAOLU = 1250;

/** Fans 小鹿 follows back, so her follower list shows both buttons. */
const FOLLOWED_BACK = [FIRST_FAN_ID, FIRST_FAN_ID + 1];

function avatarPath(userId: number): string {
  return `/files/seed/avatar-${userId}.svg`;
}

function account(id: number, nickname: string): StoredUser {
  return userRecord({ id, phone: '', nickname, headImgUrl: avatarPath(id), gender: id % 2, birthday: '1998-09-12' });
}

/** A group of the city file: its initial and its cities. */
interface CityGroupSeed {
  initial: string;
  list: { name: string; code: string }[];
}

const CITY_GROUPS: CityGroupSeed[] = [
  { initial: 'B', list: [{ name: '北京', code: '110100' }, { name: '保定', code: '130600' }] },
  { initial: 'C', list: [{ name: '成都', code: '510100' }, { name: '重庆', code: '500100' }, { name: '长沙', code: '430100' }] },
  { initial: 'G', list: [{ name: '广州', code: '440100' }] },
  { initial: 'H', list: [{ name: '杭州', code: '330100' }, { name: '合肥', code: '340100' }] },
  { initial: 'N', list: [{ name: '南京', code: '320100' }, { name: '宁波', code: '330200' }] },
  { initial: 'S', list: [{ name: '上海', code: '310000' }, { name: '深圳', code: '440300' }, { name: '苏州', code: '320500' }] },
  { initial: 'W', list: [{ name: '武汉', code: '420100' }] },
  { initial: 'X', list: [{ name: '西安', code: '610100' }] },
];

export const CITY_FILE_PATH = '/files/system/json/city.m.json';

const HEADER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6f9f"/><stop offset="1" stop-color="#6a4fb6"/></linearGradient></defs>
<rect width="750" height="600" fill="url(#g)"/>
</svg>`;

export interface AccountSeed {
  users: StoredUser[];
  follows: Relation[];
  blocks: Relation[];
  files: Map<string, StoredFile>;
}

export function seedAccount(): AccountSeed {
  const fans = FAN_NAMES.map((name, index) => account(FIRST_FAN_ID + index, name));
  const blocked = account(BLOCKED_BY_XIAOLU, '路过的猫');
  const files = new Map<string, StoredFile>();
  [...fans, blocked].forEach((user, index) => {
    files.set(user.headImgUrl, { body: Buffer.from(avatarSvg(user.nickname.slice(0, 1), FAN_COLORS[index % FAN_COLORS.length])), mimeType: 'image/svg+xml' });
  });
  files.set('/files/system/my-head-bg.png', { body: Buffer.from(HEADER_PICTURE), mimeType: 'image/svg+xml' });
  files.set(CITY_FILE_PATH, { body: Buffer.from(JSON.stringify({ city: CITY_GROUPS })), mimeType: 'application/json' });
  return {
    users: [...fans, blocked],
    follows: [...fans.map((fan) => ({ from: fan.id, to: FOLLOWED })), ...FOLLOWED_BACK.map((id) => ({ from: FOLLOWED, to: id }))],
    blocks: [{ from: FOLLOWED, to: blocked.id }],
    files,
  };
}
