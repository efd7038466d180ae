// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse, PageResult } from '../src/types/api';
import type { ApprovalTrade } from '../src/types/approval';
import type { MakeupArtistCard, TechnicianDetail } from '../src/types/provider';
import type { GuidanceStatus, Prod, ResourceFile } from '../src/types/skill';
import { startTestServer, type TestServer } from './test-support';

/**
 * Accounts of the seed, named by the phone number that loginAs takes.
 */
const CUSTOMER = '13800000001';
const ADMIN = '13800000041';
const LIN = '13800000002';
const SU = '13800000011';
const ZHOU = '13800000012';
/**
 * Texts, not numbers, because they are spread into a query string.
 */
const WEST_LAKE = { longitude: '120.1301', latitude: '30.2592' };

/**
 * One server for the file. The reset before each test undoes skills, uploads and approvals, so a
 * test can rely on seeded ids such as 201 and 2011.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

async function tokenOf(phone: string): Promise<string> {
  return (await server.loginAs(phone)).token;
}

/**
 * Adds the `/payment` prefix and hands back the envelope without the HTTP status; a test that
 * needs the status calls `server.post` itself.
 */
async function form<T = unknown>(path: string, fields: Record<string, string>, token: string): Promise<ApiResponse<T>> {
  return (await server.post<T>(`/payment${path}`, fields, token)).body;
}

/**
 * Sends a tiny file whose three bytes come from `seed`, so different seeds give different contents
 * and names. An empty `integratedId` starts a new group, and the answer tells its id. No
 * Content-Type is set because fetch must write the multipart boundary itself.
 */
async function upload(token: string, integratedId: string, seed: number): Promise<ResourceFile> {
  const body = new FormData();
  body.append('integratedId', integratedId);
  body.append('file', new Blob([new Uint8Array([seed, seed + 1, seed + 2])], { type: 'image/jpeg' }), `photo-${seed}.jpg`);
  const response = await fetch(`${server.origin}/payment/resourceManage/fileUploadService`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as ApiResponse<ResourceFile>).data;
}

/**
 * signType '1' asks about the make-up path and '2' about the photography path; each has its own
 * contract and its own run of statuses.
 */
async function guidance(token: string, signType = '1'): Promise<GuidanceStatus> {
  return (await server.get<GuidanceStatus>('/user-api/technicianApplyFor/getGuidanceStatus', { signType }, token)).body.data;
}

/**
 * Reads the first 20 records that match, and with no filters whatever the caller owns.
 */
async function ownSkills(token: string, filters: { property: string; value: string; operate: string }[] = []): Promise<Prod[]> {
  return (await server.postJson<PageResult<Prod>>('/payment/prod/queryByExamplePage', { current: 1, size: 20, pageFlag: true, filters }, token)).body.data.records;
}

async function skill(token: string, prodId: string | number): Promise<Prod> {
  return (await form<Prod>('/prod/getById', { prodId: String(prodId) }, token)).data;
}

/** Applies for `name` with three photos in one group, as the application form does. */
async function applyFor(token: string, name: string): Promise<ApiResponse> {
  // The first upload opens the group and the next two join it by its id. The application names
  // just the first photo; the group leads to the others.
  const first = await upload(token, '', 10);
  await upload(token, first.integratedId, 20);
  await upload(token, first.integratedId, 30);
  return form('/prod/saveNewProdService', { prodName: name, approvalImgId: String(first.id), applyContent: '是', inviterId: '' }, token);
}

/**
 * The parent id '0' picks the skill itself, not the priced lines that hang under it.
 */
function named(name: string) {
  return [
    { property: 'parentProdId', value: '0', operate: '=' },
    { property: 'prodName', value: name, operate: '=' },
  ];
}

/**
 * Expects the skill to exist: with no match `found` is undefined and the test stops here with a
 * type error. The id is made a number so that it can be compared with ids in other answers.
 */
async function pendingIdOf(token: string, name: string): Promise<number> {
  const [found] = await ownSkills(token, named(name));
  return Number(found.id);
}

describe('a customer becoming a make-up artist', () => {
  // Follows the guidance status along the whole path: 0 before applying, 1 while the approval is
  // pending, 2 to 4 for what is still missing, 5 when ready to switch on and 6 once on the shelf.
  it('goes from the application to the make-up list, told at each switch what is still missing', async () => {
    const customer = await tokenOf(CUSTOMER);
    const admin = await tokenOf(ADMIN);
    expect((await guidance(customer)).status).toBe(0);

    expect((await applyFor(customer, '晚宴妆')).code).toBe(200);
    // The first application is still pending, so a second for the same name must be refused;
    // otherwise the administrators' queue would hold it twice.
    expect(await applyFor(customer, '晚宴妆')).toMatchObject({ code: 500, message: '该技能已申请，请勿重复提交' });
    const prodId = await pendingIdOf(customer, '晚宴妆');
    expect(await guidance(customer)).toMatchObject({ status: 1, prodId });
    const queue = (await server.get<Prod[]>('/payment/prod/queryApprovalList', {}, admin)).body.data;
    expect(queue.map((entry) => entry.id)).toContain(prodId);
    // Asked with the one photo id the application carries, the query answers the group of three.
    const photos = await form<ResourceFile[]>('/resourceManage/resourceQueryByIdService', { id: String(queue.find((entry) => entry.id === prodId)?.approvalImgId) }, admin);
    expect(photos.data).toHaveLength(3);

    expect((await form('/prod/approvalProd', { prodId: String(prodId), status: 'Agree', message: '' }, admin)).code).toBe(200);
    // A decision is final: the later refusal gets a message and the approval stands, as the steps
    // below depend on it.
    expect(await form('/prod/approvalProd', { prodId: String(prodId), status: 'Refuse', message: '' }, admin)).toMatchObject({ message: '该申请已审批' });
    expect((await server.get<{ roleIdList: number[] }>('/user-api/user/get', { id: '1001' }, customer)).body.data.roleIdList).toContain(4);

    // A function, because the same switch is tried before each missing piece is mended and once
    // more at the end.
    const switchOn = () => form('/prod/prodShelfService', { id: String(prodId), prodStatus: 'OnShelf' }, customer);
    // Each step holds the refusal expected, the action that mends its cause, and the guidance
    // status before the mending.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['未实名，请先实名', () => server.control('/identity-attested', { phone: CUSTOMER }), 2],
      ['未签约，请先签约', () => server.control('/service-contract', { phone: CUSTOMER, signType: '1' }), 3],
      [
        '请上传作品后再上架',
        async () => {
          const work = await upload(customer, `PROD_IMG_${prodId}`, 40);
          await form('/prod/updateProdImgId', { prodId: String(prodId), prodImgId: String(work.id) }, customer);
        },
        4,
      ],
    ];
    // The order of the steps matters, because the switch names one missing thing at a time: the
    // contract is asked for only after the identity is attested, and a work only after the
    // contract is signed. Each pass checks status and refusal first and mends last, so the next
    // pass meets the next obstacle.
    for (const [refusal, mend, status] of steps) {
      expect((await guidance(customer)).status).toBe(status);
      expect(await switchOn()).toMatchObject({ code: 500, message: refusal });
      await mend();
    }
    expect((await guidance(customer)).status).toBe(5);
    expect((await switchOn()).code).toBe(200);
    expect(await guidance(customer)).toMatchObject({ status: 6, realStatus: 'Y', signStatus: 'Y' });

    // The list and the details are read without a token, as a visitor would see them.
    const list = (await server.get<PageResult<MakeupArtistCard>>('/user-api/technician/near/mechanic', { prodCategory: 'Banquet', current: '1', size: '100', ...WEST_LAKE })).body.data;
    const card = list.records.find((entry) => Number(entry.prodId) === prodId);
    expect(card).toMatchObject({ nickname: '小鹿', retailPrice: 359 });
    const details = (await server.get<TechnicianDetail>('/user-api/technician/get/details', { technicianId: String(card?.technicianId), prodId: String(prodId) })).body.data;
    // One work, the one uploaded in the last step; the three photos of the application are for the
    // administrators and must not show here.
    expect(details.prod?.resourceManageList?.map((work) => work.resourcePath)).toHaveLength(1);
  });

  // Sending again moves the skill from Refuse to Pending, which is why a second sending is turned
  // down: it is allowed from Refuse alone.
  it('lets a refused application be sent again, once, and a refused skill be applied for again', async () => {
    const zhou = await tokenOf(ZHOU);
    const [refused] = await ownSkills(zhou, [{ property: 'approvalStatus', value: 'Refuse', operate: '=' }]);
    expect(refused.prodName).toBe('新娘妆');
    expect((await form('/prod/resubmitProd', { prodId: String(refused.id) }, zhou)).code).toBe(200);
    expect((await skill(zhou, refused.id)).approvalStatus).toBe('Pending');
    expect(await form('/prod/resubmitProd', { prodId: String(refused.id) }, zhou)).toMatchObject({ message: '只有未通过审核的技能可以重新提交' });

    const admin = await tokenOf(ADMIN);
    // Refused once more, so that the other way back, a whole new application, can be tried on the
    // same skill.
    await form('/prod/approvalProd', { prodId: String(refused.id), status: 'Refuse', message: '请补充作品' }, admin);
    expect((await applyFor(zhou, '新娘妆')).code).toBe(200);
    // The new application takes over the refused record: the list holds one entry, with the old
    // id, not a second skill of the same name.
    expect(await ownSkills(zhou, named('新娘妆'))).toMatchObject([{ id: refused.id, approvalStatus: 'Pending' }]);
  });

  // Each row replaces one field of a valid application. The blank statement shows that spaces do
  // not count as text, and 501 characters is one past the limit.
  it.each([
    ['a photography skill', { prodName: '摄影' }, '摄影技能无需申请'],
    ['a name outside the catalogue', { prodName: '舞台妆' }, '技能不存在'],
    ['an empty statement', { applyContent: '  ' }, '请填写妆造发言'],
    ['a statement over 500 characters', { applyContent: '是'.repeat(501) }, '申请说明不能超过500字'],
    ["another user's photo", { approvalImgId: '69001' }, '请上传审核照片'],
  ])('refuses an application for %s', async (_case, change, message) => {
    const customer = await tokenOf(CUSTOMER);
    // A photo of the applicant's own, so that the changed field is the one reason to refuse.
    const photo = await upload(customer, '', 1);
    const answer = await form('/prod/saveNewProdService', { prodName: '日常妆', approvalImgId: String(photo.id), applyContent: '是', inviterId: '', ...change }, customer);
    expect(answer).toMatchObject({ code: 500, message });
  });
});

describe("a provider's own skill", () => {
  // The answers say that the skill or file does not exist, not that access is denied, so a caller
  // cannot learn from them which ids belong to others.
  it("is nobody else's to read or change", async () => {
    const customer = await tokenOf(CUSTOMER);
    expect(await form('/prod/getById', { prodId: '201' }, customer)).toMatchObject({ code: 500, message: '技能不存在' });
    expect(await form('/prod/prodShelfService', { id: '201', prodStatus: 'OffShelf' }, customer)).toMatchObject({ message: '技能不存在' });
    expect(await form('/prod/updateProdTag', { prodId: '201', prodTag: 'a' }, customer)).toMatchObject({ message: '技能不存在' });
    expect(await form('/resourceManage/resourceQueryByIdService', { id: '69001' }, customer)).toMatchObject({ message: '文件不存在' });
    expect((await server.postJson('/payment/resourceManage/deleteResourcesService', ['69001'], customer)).body).toMatchObject({ message: '文件不存在' });
  });

  // The third value is 200 for an update that is accepted, or else the message of the refusal. The
  // texts are one past their limits: a tag of 7 characters against 6, an introduction of 51
  // against 50.
  it.each([
    ['keeps keys it does not know', { prodDesc: JSON.stringify({ makeupTags: ['清透'], favouriteColour: '蓝' }) }, 200],
    ['refuses a description that is no object', { prodDesc: '["清透"]' }, '技能介绍格式不正确'],
    ['refuses text that does not parse', { prodDesc: '{"makeupTags":' }, '技能介绍格式不正确'],
    ['refuses a tag over 6 characters', { prodDesc: JSON.stringify({ makeupTags: ['一二三四五六七'] }) }, '超出字数(6个字)限制'],
    ['refuses a door value of its own', { prodDesc: JSON.stringify({ doorToDoorMakeup: '看情况' }) }, '技能介绍格式不正确'],
    ['refuses an introduction over 50 characters', { prodDetailDesc: '介'.repeat(51) }, '内容不能超过50字'],
  ])('takes a whole record and %s', async (_case, change, outcome) => {
    const su = await tokenOf(SU);
    const before = await skill(su, 201);
    // The client sends the whole record back, so the body also carries fields that are not the
    // owner's to set this way: approval, price, user and shelf state. They stand after `change` to
    // be present in each case, and the check below expects the old values whether the update was
    // accepted or refused.
    const body = { ...before, ...change, approvalStatus: 'Pending', retailPrice: 1, userId: 1001, prodStatus: 'OffShelf' };
    const answer = (await server.postJson('/payment/prod/updateById', body, su)).body;
    const after = await skill(su, 201);
    expect({ approvalStatus: after.approvalStatus, retailPrice: after.retailPrice, prodStatus: after.prodStatus }).toEqual({ approvalStatus: 'Agree', retailPrice: 899, prodStatus: 'OnShelf' });
    if (outcome === 200) {
      expect(answer.code).toBe(200);
      // Compared whole, not in part: the unknown key must survive and nothing may be added.
      expect(JSON.parse(after.prodDesc ?? '')).toEqual({ makeupTags: ['清透'], favouriteColour: '蓝' });
    } else {
      expect(answer).toMatchObject({ code: 500, message: outcome });
      // A refused update leaves the description as it was.
      expect(after.prodDesc).toBe(before.prodDesc);
    }
  });

  // 2011 is a priced line and 201 the skill it belongs to. The limits themselves are allowed, 539
  // and 2697, while one cent beyond either is refused.
  it('changes the price of a line off the shelf only, within its bounds, and the skill shows its first line', async () => {
    const su = await tokenOf(SU);
    // 苏妆妆's bridal skill sells 新娘跟妆 (899, bounds 539 to 2697) and 新娘早妆.
    const adjust = (retailPrice: string) => form<Prod>('/prod/adjustmentPrice', { id: '2011', retailPrice }, su);
    // Tried while the line is still on the shelf; the next call takes it off so that the bounds
    // can be tested.
    expect(await adjust('900')).toMatchObject({ message: '请先关闭该项目再调整价格' });
    await form('/prod/prodShelfService', { id: '2011', prodStatus: 'OffShelf' }, su);
    expect((await adjust('538.99')).message).toBe('价格需在539元-2697元之间');
    expect((await adjust('2697.01')).message).toBe('价格需在539元-2697元之间');
    // Three decimals are turned down with HTTP 400 before any price rule, so this goes through
    // `server.post`, which keeps the status that `adjust` drops.
    expect((await server.post('/payment/prod/adjustmentPrice', { id: '2011', retailPrice: '600.555' }, su)).status).toBe(400);
    expect((await adjust('539')).data.retailPrice).toBe(539);
    // 2697 is still accepted after the price fell to 539, so the bounds do not move with the
    // current price.
    expect(await adjust('2697')).toMatchObject({ code: 200, data: { id: 2011, retailPrice: 2697 } });
    // The skill answers the price of its first line, which has just changed.
    expect((await skill(su, 201)).retailPrice).toBe(2697);
    expect(await form('/prod/adjustmentPrice', { id: '2019', retailPrice: '10' }, su)).toMatchObject({ message: '只能调整服务项目的价格' });
  });

  // The fare is a line under the skill, yet it is switched with the skill's id: 'N' for 203 puts
  // its TaxiFare line off the shelf.
  it('switches the travel fare by the skill, and keeps one make-up skill main, on the shelf', async () => {
    const artist = await tokenOf('13800000013');
    await form('/prod/upsertTaxiFare', { prodId: '203', status: 'N' }, artist);
    expect((await skill(artist, 203)).childrenList?.find((line) => line.prodType === 'TaxiFare')?.prodStatus).toBe('OffShelf');

    const su = await tokenOf(SU);
    expect((await applyFor(su, '日常妆')).code).toBe(200);
    const daily = await pendingIdOf(su, '日常妆');
    await form('/prod/approvalProd', { prodId: String(daily), status: 'Agree', message: '' }, await tokenOf(ADMIN));
    // A newly approved skill does not take the main place from the one that already has it.
    expect((await skill(su, daily)).mainSkill).toBe('N');
    expect((await server.get('/payment/prod/settingMainSkill', { id: String(daily) }, su)).body).toMatchObject({ message: '请先开启接单后再设置主技能' });
    // The switch wants a work first, as it did for the customer above; this artist needs nothing
    // else to go on the shelf.
    const work = await upload(su, `PROD_IMG_${daily}`, 5);
    await form('/prod/updateProdImgId', { prodId: String(daily), prodImgId: String(work.id) }, su);
    expect((await form('/prod/prodShelfService', { id: String(daily), prodStatus: 'OnShelf' }, su)).code).toBe(200);
    expect((await server.get('/payment/prod/settingMainSkill', { id: String(daily) }, su)).body.code).toBe(200);
    const makeup = await ownSkills(su, [{ property: 'parentProdId', value: '0', operate: '=' }]);
    // Exactly one entry is main, so making the new skill main has taken the mark from 201.
    expect(makeup.filter((entry) => entry.mainSkill === 'Y').map((entry) => entry.id)).toEqual([daily]);

    await form('/prod/deleteProd', { prodId: String(daily) }, su);
    // Deleting the main skill must not leave the artist without one: the mark goes back to 201.
    expect((await skill(su, 201)).mainSkill).toBe('Y');
  });

  // The group is followed through three changes: which work leads, which are listed, and whether
  // the file itself can still be fetched.
  it("keeps a skill's works in its group: the default leads what customers see, a deleted work is gone", async () => {
    const su = await tokenOf(SU);
    const [first, second] = (await form<ResourceFile[]>('/resourceManage/resourceQueryByIdService', { id: String((await skill(su, 201)).prodImgId) }, su)).data;
    await form('/resourceManage/resourceDefaultSettingService', { id: String(second.id) }, su);
    // Reads the works without a token, since the order that counts is the one customers get;
    // called again after the deletion.
    const shown = async () =>
      (await server.get<TechnicianDetail>('/user-api/technician/get/details', { technicianId: '7001', prodId: '201' })).body.data.prod?.resourceManageList?.map((work) => work.id);
    // The work made default moves to the front and the former first comes right after it.
    expect((await shown())?.slice(0, 2)).toEqual([second.id, first.id]);
    expect((await server.postJson('/payment/resourceManage/deleteResourcesService', [String(second.id)], su)).body.code).toBe(200);
    expect(await shown()).not.toContain(second.id);
    // The file's own address must stop answering too, not just the entry in the list.
    expect((await fetch(`${server.origin}${second.resourcePath}`)).status).toBe(404);
  });

  // The steps differ from the make-up path: identity and contract lead straight to status 4, with
  // no skill yet, and the skill is then created by a call of its own and is approved from the
  // start.
  it('gives a photographer one photography skill, without an application', async () => {
    const customer = await tokenOf(CUSTOMER);
    await server.control('/identity-attested', { phone: CUSTOMER });
    await server.control('/service-contract', { phone: CUSTOMER, signType: '2' });
    expect(await guidance(customer, '2')).toMatchObject({ status: 4, realStatus: 'Y', signStatus: 'Y' });
    expect((await guidance(customer, '2')).prodId).toBeUndefined();
    const created = (await server.get<{ id: number }>('/payment/prod/createPhotographProd', {}, customer)).body.data;
    // A second call answers the id of the first, so asking twice does not make two skills.
    expect((await server.get<{ id: number }>('/payment/prod/createPhotographProd', {}, customer)).body.data.id).toBe(created.id);
    const photography = await skill(customer, created.id);
    expect(photography).toMatchObject({ prodName: '摄影', approvalStatus: 'Agree', prodUnit: 'Hour', prodStatus: 'OffShelf' });
    // The travel fare line is left out of the comparison, which is about the two services a new
    // photography skill starts with.
    expect(photography.childrenList?.filter((line) => line.prodType !== 'TaxiFare').map((line) => line.prodName)).toEqual(['人像写真', '活动跟拍']);
    // 小鹿's published post counts as a work: the skill waits only for its switch.
    expect(await guidance(customer, '2')).toMatchObject({ status: 5, prodId: created.id });
    // 阿光 takes orders with his posts as works.
    expect((await guidance(await tokenOf('13800000021'), '2')).status).toBe(6);
  });
});

describe('what administrators approve', () => {
  // Covers reading the queue, deciding a skill and deciding a trade, each with a valid login that
  // lacks the administrator's role.
  it('is theirs alone', async () => {
    const customer = await tokenOf(LIN);
    expect((await server.get('/payment/prod/queryApprovalList', {}, customer)).body.message).toBe('无权限操作');
    expect((await form('/prod/approvalProd', { prodId: '1', status: 'Agree', message: '' }, customer)).message).toBe('无权限操作');
    expect((await server.get('/payment/trade/approvalTrade', { tradeId: '880001', status: '1' }, customer)).body.message).toBe('无权限操作');
  });

  // Ten and seven records make 17 trades on two pages. approveStatus is 0 while a trade is
  // undecided.
  it('pages the trades ten at a time and decides each once', async () => {
    const admin = await tokenOf(ADMIN);
    const page = async (current: number) => (await server.postJson<PageResult<ApprovalTrade>>('/payment/trade/queryApprovalPage', { current, size: 10 }, admin)).body.data;
    const first = await page(1);
    expect({ records: first.records.length, pages: first.pages }).toEqual({ records: 10, pages: 2 });
    expect((await page(2)).records).toHaveLength(7);
    const pending = first.records.find((trade) => trade.createIncome.approveStatus === 0);
    // Keeps the same trade for each call. The unknown status '3' must leave it undecided, or the
    // '2' after it could not succeed; once that is taken, '1' comes too late and the list goes on
    // showing 2.
    const decide = (status: string) => server.get('/payment/trade/approvalTrade', { tradeId: String(pending?.tradeId), status }, admin);
    expect((await decide('3')).body.message).toBe('审批状态不正确');
    expect((await decide('2')).body.code).toBe(200);
    expect((await decide('1')).body.message).toBe('该交易已审批');
    expect((await page(1)).records.find((trade) => trade.tradeId === pending?.tradeId)?.createIncome.approveStatus).toBe(2);
  });
});
