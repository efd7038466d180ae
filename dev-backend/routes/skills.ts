// Skills on the payment base: the catalogue and its templates, applying for a skill, a provider's own skills
// with their descriptions, prices, travel fare and works, order taking, and every skill of one provider as
// customers see it. Every write is the caller's own skill.
import type { FastifyPluginAsync } from 'fastify';
import type { SkillKind, SkillWorkImage, UserSkill } from '../../src/types/skill';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { amount, body, fieldsOf, flag, listOf, numberField, objectOf, text, textField, type Fields } from '../params';
import { withinCharacters } from '../../src/lib/text';
import type { ProdRecord, StoredUser } from '../records';
import {
  MAKEUP,
  PHOTOGRAPHER,
  SHELF_REFUSALS,
  TRAVEL_FARE,
  becomeProvider,
  catalogueIconPath,
  createSkill,
  followFirstPriceLine,
  isAdministrator,
  isTravelFare,
  ownProd,
  ownSkill,
  presentSkill,
  removeSkill,
  resourceById,
  resubmitApplication,
  setMainSkill,
  shelfRefusal,
  signTypeOf,
  skillById,
  skillsOf,
  skillsOnSale,
  templateOf,
  worksOf,
} from '../provider/workspace';
import { PHOTOGRAPHY, skillCatalogue } from '../seed-providers';
import { newestFirst, presentPost, visiblePosts } from './posts';

/**
 * The character limits are counted by withinCharacters, while tags limits the number of entries in
 * one list.
 */
export const SKILL_LIMITS = {
  /** Characters of one tag, of the style tags, the make-up tools or the equipment. */
  tagCharacters: 6,
  tags: 30,
  applyCharacters: 500,
  /** The short introduction, the usual place and the props. */
  shortCharacters: 50,
  /** The photographer's introduction and answers. */
  longCharacters: 300,
  /** The description's whole JSON text. */
  descriptionCharacters: 5000,
} as const;

/** The tiles each kind shows in the catalogue; a tile applies for its kind. */
const CATALOGUE_TILES: Record<string, string[]> = {
  日常妆: ['日常妆', '约会妆', '通勤妆'],
  COS妆: ['COS妆', '二次元妆'],
  古风妆: ['古风妆', '汉服妆'],
  新娘妆: ['新娘妆', '新娘跟妆'],
  晚宴妆: ['晚宴妆', '派对妆'],
  摄影: ['人像写真', '活动跟拍'],
};

/**
 * The same list gives the Filterable type and the check in filtersOf, so a name added here becomes
 * filterable in both.
 */
const FILTERABLE = ['parentProdId', 'approvalStatus', 'prodStatus', 'prodClassify', 'prodName'] as const;
type Filterable = (typeof FILTERABLE)[number];

/**
 * The message is returned rather than refused on the spot, so descriptionRefusal can pass it on as
 * its own result. Thirty tags pass and 31 do not; one entry that is not a string fails the whole
 * list.
 */
function tagsRefusal(tags: readonly unknown[]): string | null {
  if (tags.length > SKILL_LIMITS.tags) return `标签最多${SKILL_LIMITS.tags}个`;
  if (tags.some((tag) => typeof tag !== 'string' || !withinCharacters(tag, SKILL_LIMITS.tagCharacters))) return `超出字数(${SKILL_LIMITS.tagCharacters}个字)限制`;
  return null;
}

/**
 * Splitting an empty text would give one empty tag instead of none, so it is handled first. The
 * literal word 'null' is also read as no tags.
 */
function joinedTags(text: string): string[] {
  return text === '' || text === 'null' ? [] : text.split(',');
}

/**
 * The free-text keys of a description with the most characters each may hold; descriptionRefusal
 * walks through this table, so a key added here is checked without further code.
 */
const DESCRIPTION_TEXTS: Record<string, number> = {
  usualPlaceOfResidence: SKILL_LIMITS.shortCharacters,
  provideProps: SKILL_LIMITS.shortCharacters,
  startingTime: SKILL_LIMITS.longCharacters,
  includingImageEditing: SKILL_LIMITS.longCharacters,
  includingTransportationFee: SKILL_LIMITS.longCharacters,
};

/** What is wrong with a description's JSON text; keys the app does not know are kept as they come. */
function descriptionRefusal(description: string): string | null {
  // An empty description is allowed and clears the stored one; it has to leave before the parse,
  // which would fail on it.
  if (description === '') return null;
  // The length is checked first, so an overlong text is never parsed.
  if (!withinCharacters(description, SKILL_LIMITS.descriptionCharacters)) return '技能介绍过长';
  let value: unknown;
  try {
    value = JSON.parse(description);
  } catch {
    return '技能介绍格式不正确';
  }
  // null and arrays are valid JSON and both have the type 'object', so each must be ruled out by
  // name before the keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '技能介绍格式不正确';
  const desc = value as Record<string, unknown>;
  // These two keys hold real arrays and are optional. The first problem found is returned, so a
  // caller learns of one at a time.
  for (const key of ['makeupTags', 'makeupTools'] as const) {
    if (desc[key] === undefined) continue;
    if (!Array.isArray(desc[key])) return '技能介绍格式不正确';
    const refusal = tagsRefusal(desc[key]);
    if (refusal) return refusal;
  }
  // The cast only satisfies the compiler: a value of another type, such as true, equals none of
  // the three texts and is refused.
  if (desc.doorToDoorMakeup !== undefined && !['可以', '不可以', ''].includes(desc.doorToDoorMakeup as string)) return '技能介绍格式不正确';
  // The equipment is one comma-separated string, unlike the arrays above, so it is split first and
  // then held to the same tag limits.
  if (desc.shootingEquipment !== undefined) {
    if (typeof desc.shootingEquipment !== 'string') return '技能介绍格式不正确';
    const refusal = tagsRefusal(joinedTags(desc.shootingEquipment));
    if (refusal) return refusal;
  }
  for (const [key, max] of Object.entries(DESCRIPTION_TEXTS)) {
    const entry = desc[key];
    if (entry === undefined) continue;
    if (typeof entry !== 'string') return '技能介绍格式不正确';
    if (!withinCharacters(entry, max)) return `内容不能超过${max}字`;
  }
  return null;
}

/**
 * Text that is too long ends the request rather than being cut, so what is stored is what the
 * caller sent.
 */
function textWithin(fields: Fields, name: string, max: number): string {
  const value = textField(fields, name);
  if (!withinCharacters(value, max)) refuse(`内容不能超过${max}字`);
  return value;
}

/**
 * Filter values arrive as text, so the record's side is turned into text too: a parentProdId of 0
 * matches '0'.
 */
function matchesFilter(prod: ProdRecord, property: Filterable, value: string): boolean {
  return String(prod[property]) === value;
}

/**
 * A missing operate counts as '=', the only comparison offered. An unknown property is refused
 * instead of ignored, as dropping it would quietly return more records than were asked for. A
 * filters field that is not a list means no filters.
 */
function filtersOf(fields: Fields): { property: Filterable; value: string }[] {
  const filters = Array.isArray(fields.filters) ? (fields.filters as Fields[]) : [];
  return filters.map((filter) => {
    const property = textField(filter, 'property');
    const operate = textField(filter, 'operate') || '=';
    if (!(FILTERABLE as readonly string[]).includes(property) || operate !== '=') refuse('不支持的筛选条件');
    return { property: property as Filterable, value: textField(filter, 'value') };
  });
}

/** The caller's records, skills and lines alike, as the provider's own pages page through them. */
function ownRecords(ctx: StandIn, caller: StoredUser): ProdRecord[] {
  // Each skill is directly followed by its own lines, and that is the order the pages are cut
  // from.
  return skillsOf(ctx, caller.id).flatMap((skill) => [skill, ...skill.childrenList]);
}

/**
 * A user who is no provider has no rows. Each row is a skill on sale, and viewerId matters only
 * for photography, whose pictures are posts with visibility rules of their own.
 */
function userSkillRows(ctx: StandIn, userId: number, viewerId: number | undefined): UserSkill[] {
  const technician = ctx.store.data.technicians.find((candidate) => candidate.userId === userId);
  if (!technician) return [];
  return skillsOnSale(ctx, userId).map((prod) => {
    // Photography shows the provider's public posts, newest first, and other skills show their
    // uploaded works, so metaList has two shapes depending on prodName. Status 1 keeps a
    // provider's private posts out of their own view too.
    const metaList =
      prod.prodName === PHOTOGRAPHY
        ? newestFirst(visiblePosts(ctx, viewerId).filter((post) => post.userId === userId && post.status === 1)).map((post) => presentPost(ctx, post, viewerId))
        : worksOf(ctx, prod).map((work): SkillWorkImage => ({ id: work.id, imgUrl: work.resourcePath }));
    // prodParentId repeats the skill's own id, not its parentProdId.
    return { ...prod, technicianId: technician.id, prodParentId: prod.id, metaList };
  });
}

/**
 * Photography gets its own refusal because photographySkill creates it without an application.
 * Other names must equal a catalogue name exactly.
 */
function makeupKind(name: string): string {
  if (name === PHOTOGRAPHY) refuse('摄影技能无需申请');
  if (!skillCatalogue.some((kind) => kind.name === name)) refuse('技能不存在');
  return name;
}

/**
 * All checks on the statement, the photo and an earlier application come before the first write,
 * so a refused request leaves the skills as they were. Then a refused skill is reused or a new one
 * is created as 'Pending'.
 */
function apply(ctx: StandIn, caller: StoredUser, fields: Fields): void {
  const name = makeupKind(textField(fields, 'prodName').trim());
  const applyContent = textField(fields, 'applyContent');
  // Trimming serves this test only; the statement is stored with its spaces as typed.
  if (applyContent.trim() === '') refuse('请填写妆造发言');
  if (!withinCharacters(applyContent, SKILL_LIMITS.applyCharacters)) refuse(`申请说明不能超过${SKILL_LIMITS.applyCharacters}字`);
  // The photo must be a file of the caller's own; someone else's gets the same answer as a missing
  // one.
  const photo = resourceById(ctx, fields.approvalImgId);
  if (!photo || photo.userId !== caller.id) refuse('请上传审核照片');
  const inviterId = textField(fields, 'inviterId').slice(0, 40);
  const held = skillsOf(ctx, caller.id).find((skill) => skill.prodName === name);
  // Only a refused skill may be applied for again. One that is waiting or approved stops here, so
  // applying never gives a caller a second skill of the same name.
  if (held && held.approvalStatus !== 'Refuse') refuse('该技能已申请，请勿重复提交');
  if (held) {
    // Applying again for a refused skill sends it back to review with the new photos and statement.
    Object.assign(held, { approvalImgId: photo.id, applyContent, inviterId });
    resubmitApplication(held);
    return;
  }
  const template = templateOf(name) ?? refuse('技能不存在');
  createSkill(ctx.store.data.prods, caller.id, { name, template, approvalStatus: 'Pending', approvalImgId: photo.id, applyContent, inviterId });
}

/** The caller's photography skill, created the first time they ask: photography needs no application. */
function photographySkill(ctx: StandIn, caller: StoredUser): ProdRecord {
  // The skill is recognised by its sign type, not its name. Finding it first makes the call
  // repeatable: a second request returns the same record and creates nothing.
  const held = skillsOf(ctx, caller.id).find((skill) => signTypeOf(skill) === PHOTOGRAPHER);
  if (held) return held;
  const template = templateOf(PHOTOGRAPHY) ?? refuse('技能不存在');
  // The skill starts out as 'Agree', since nobody has to decide on it, and the caller is made a
  // provider only in this first call.
  const skill = createSkill(ctx.store.data.prods, caller.id, { name: PHOTOGRAPHY, template, approvalStatus: 'Agree' });
  becomeProvider(ctx, caller, PHOTOGRAPHER);
  return skill;
}

/**
 * The id may name a skill or one of its lines; ownProd returns both the record and the skill it
 * belongs to, and they are the same object when the skill itself was named. Taking something off
 * the shelf needs no more than ownership.
 */
function setShelf(ctx: StandIn, caller: StoredUser, fields: Fields): void {
  const status = textField(fields, 'prodStatus');
  if (status !== 'OnShelf' && status !== 'OffShelf') refuse('状态不正确');
  const { skill, prod } = ownProd(ctx, caller, fields.id);
  if (status === 'OnShelf') {
    // A price line goes on sale within its skill; the skill itself needs the whole onboarding.
    const refusal = prod === skill ? shelfRefusal(ctx, caller, skill) : skill.approvalStatus === 'Agree' ? null : SHELF_REFUSALS.unapproved;
    if (refusal) refuse(refusal);
  }
  // Only the named record changes: closing a skill leaves the status of its lines alone, and
  // opening a line does not open its skill.
  prod.prodStatus = status;
}

/** A provider reads their own skills; an administrator also the applications they decide on. */
function readableSkill(ctx: StandIn, caller: StoredUser, value: unknown): ProdRecord {
  // Other callers are held to their own skills by ownSkill. An administrator may read anyone's,
  // but a travel fare record is answered as missing because it is not a skill.
  if (!isAdministrator(caller)) return ownSkill(ctx, caller, value);
  const skill = skillById(ctx, value);
  if (!skill || skill.prodName === TRAVEL_FARE) refuse('技能不存在');
  return skill;
}

/**
 * Only a price line can be repriced: the skill itself and its travel fare are refused. The changed
 * line is returned, and the skill is updated along with it.
 */
function adjustPrice(ctx: StandIn, caller: StoredUser, fields: Fields): ProdRecord {
  const { skill, prod } = ownProd(ctx, caller, fields.id);
  if (prod === skill || isTravelFare(prod)) refuse('只能调整服务项目的价格');
  // A line on sale has to be closed first, so a price never changes while the line is being
  // offered.
  if (prod.prodStatus === 'OnShelf') refuse('请先关闭该项目再调整价格');
  const price = numberField(fields, 'retailPrice') ?? refuse('请输入价格');
  // Both ends are allowed: with limits of 100 and 300, a price of 100 or 300 passes and 99 is
  // refused. A price of 0 counts as given and is judged here, not by the missing-price refusal
  // above.
  if (price < prod.minimumSellingPrice || price > prod.highestSellingPrice) refuse(`价格需在${prod.minimumSellingPrice}元-${prod.highestSellingPrice}元之间`);
  prod.retailPrice = price;
  // This has to come after the line's new price is set, as the skill takes its price from its
  // lines.
  followFirstPriceLine(skill);
  return prod;
}

/**
 * The switch is kept as the shelf status of the skill's fare line, not as a flag on the skill: 'Y'
 * puts the line on the shelf and 'N' takes it off. A skill without a fare line cannot be switched.
 */
function setTravelFare(ctx: StandIn, caller: StoredUser, fields: Fields): void {
  const status = textField(fields, 'status');
  if (status !== 'Y' && status !== 'N') refuse('状态不正确');
  const skill = ownSkill(ctx, caller, fields.prodId);
  const fare = skill.childrenList.find(isTravelFare) ?? refuse('该技能没有车费项目');
  fare.prodStatus = status === 'Y' ? 'OnShelf' : 'OffShelf';
}

/**
 * Changes are gathered first and written together at the end. If the description is fine but the
 * tags are refused, the skill keeps its old description as well.
 */
function updateSkill(ctx: StandIn, caller: StoredUser, fields: Fields): void {
  const skill = ownSkill(ctx, caller, fields.id);
  const changes: Partial<ProdRecord> = {};
  if (fields.prodDesc !== undefined) {
    const description = textField(fields, 'prodDesc');
    const refusal = descriptionRefusal(description);
    if (refusal) refuse(refusal);
    changes.prodDesc = description;
  }
  // A field that was not sent stays as it is, while one sent as an empty text clears the stored
  // value.
  if (fields.prodDetailDesc !== undefined) changes.prodDetailDesc = textWithin(fields, 'prodDetailDesc', SKILL_LIMITS.shortCharacters);
  if (fields.prodComments !== undefined) changes.prodComments = textWithin(fields, 'prodComments', SKILL_LIMITS.longCharacters);
  if (fields.prodTag !== undefined) changes.prodTag = tagText(fields);
  Object.assign(skill, changes);
}

/**
 * The tags are split only for checking; the text is returned and stored as sent, still joined by
 * commas.
 */
function tagText(fields: Fields): string {
  const tags = textField(fields, 'prodTag');
  const refusal = tagsRefusal(joinedTags(tags));
  if (refusal) refuse(refusal);
  return tags;
}

const PROD_ID = { prodId: text };

export function skillsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { readUser, requireUser } = ctx.auth;

  return async (app) => {
    // The catalogue has no preHandler, so it can be read without logging in.
    app.get('/prod/listProdName', async () => {
      // A kind missing from CATALOGUE_TILES shows a single tile with its own name. 日常妆 gives three
      // tiles, all with the icon of that kind's code.
      const kinds: SkillKind[] = skillCatalogue.map(({ name, code }) => ({
        name,
        code,
        children: (CATALOGUE_TILES[name] ?? [name]).map((prodName) => ({ prodName, icon: catalogueIconPath(code) })),
      }));
      return ok(kinds);
    });

    app.post('/prod/defaultSkillProdInfoService', body({ prodType: text, prodName: text }), async (request) => {
      const fields = fieldsOf(request);
      if (textField(fields, 'prodType') !== 'Category') refuse('技能类型不正确');
      return ok(templateOf(textField(fields, 'prodName').trim()) ?? refuse('技能不存在'));
    });

    app.post('/prod/saveNewProdService', { preHandler: requireUser, ...body({ prodName: text, approvalImgId: text, applyContent: text, inviterId: text }) }, async (request) => {
      apply(ctx, callerOf(request), fieldsOf(request));
      return ok(null);
    });

    // The first call creates the skill although the method is GET; later calls return the same id.
    app.get('/prod/createPhotographProd', { preHandler: requireUser }, async (request) => ok({ id: photographySkill(ctx, callerOf(request)).id }));

    app.post(
      '/prod/queryByExamplePage',
      { preHandler: requireUser, ...body({ current: text, size: text, pageFlag: flag, filters: listOf(objectOf({ property: text, value: text, operate: text })) }) },
      async (request) => {
        const fields = fieldsOf(request);
        const filters = filtersOf(fields);
        // A record must meet every filter, and with no filters all the caller's skills and lines
        // are paged.
        const records = ownRecords(ctx, callerOf(request)).filter((prod) => filters.every(({ property, value }) => matchesFilter(prod, property, value)));
        const page = pageOf(records, fields);
        // A parentProdId of 0 marks a skill, which is presented in full; a line goes out as it is
        // stored.
        return ok({ ...page, records: page.records.map((prod) => (prod.parentProdId === 0 ? presentSkill(ctx, prod) : prod)) });
      },
    );

    app.post('/prod/getById', { preHandler: requireUser, ...body(PROD_ID) }, async (request) => {
      return ok(presentSkill(ctx, readableSkill(ctx, callerOf(request), fieldsOf(request).prodId)));
    });

    app.post(
      '/prod/updateById',
      { preHandler: requireUser, ...body({ id: text, prodDesc: text, prodDetailDesc: text, prodComments: text, prodTag: text }) },
      async (request) => {
        updateSkill(ctx, callerOf(request), fieldsOf(request));
        return ok(null);
      },
    );

    app.post('/prod/updateProdTag', { preHandler: requireUser, ...body({ ...PROD_ID, prodTag: text }) }, async (request) => {
      const fields = fieldsOf(request);
      // Ownership is checked before the tags, and the assignment happens last, so either refusal
      // leaves the stored tags unchanged.
      ownSkill(ctx, callerOf(request), fields.prodId).prodTag = tagText(fields);
      return ok(null);
    });

    app.post('/prod/updateProdDetailDesc', { preHandler: requireUser, ...body({ ...PROD_ID, prodDetailDesc: text }) }, async (request) => {
      const fields = fieldsOf(request);
      ownSkill(ctx, callerOf(request), fields.prodId).prodDetailDesc = textWithin(fields, 'prodDetailDesc', SKILL_LIMITS.shortCharacters);
      return ok(null);
    });

    app.post('/prod/prodShelfService', { preHandler: requireUser, ...body({ id: text, prodStatus: text }) }, async (request) => {
      setShelf(ctx, callerOf(request), fieldsOf(request));
      return ok(null);
    });

    app.get('/prod/settingMainSkill', { preHandler: requireUser }, async (request) => {
      const skill = ownSkill(ctx, callerOf(request), fieldsOf(request).id);
      // Approval is tested before the shelf status, so a provider whose skill is still waiting is
      // told about the review and not asked to open the skill first.
      if (signTypeOf(skill) !== MAKEUP || skill.approvalStatus !== 'Agree') refuse('只能设置已通过审核的约妆技能');
      if (skill.prodStatus !== 'OnShelf') refuse('请先开启接单后再设置主技能');
      setMainSkill(ctx, skill);
      return ok(null);
    });

    app.post('/prod/adjustmentPrice', { preHandler: requireUser, ...body({ id: text, retailPrice: amount }) }, async (request) => ok(adjustPrice(ctx, callerOf(request), fieldsOf(request))));

    app.post('/prod/upsertTaxiFare', { preHandler: requireUser, ...body({ ...PROD_ID, status: text }) }, async (request) => {
      setTravelFare(ctx, callerOf(request), fieldsOf(request));
      return ok(null);
    });

    app.post('/prod/resubmitProd', { preHandler: requireUser, ...body(PROD_ID) }, async (request) => {
      // No new photo or statement is taken here, whereas apply replaces both before making the
      // same call.
      resubmitApplication(ownSkill(ctx, callerOf(request), fieldsOf(request).prodId));
      return ok(null);
    });

    app.post('/prod/deleteProd', { preHandler: requireUser, ...body(PROD_ID) }, async (request) => {
      // ownSkill refuses a skill that is not the caller's before removeSkill is reached.
      removeSkill(ctx, ownSkill(ctx, callerOf(request), fieldsOf(request).prodId));
      return ok(null);
    });

    app.post('/prod/updateProdImgId', { preHandler: requireUser, ...body({ ...PROD_ID, prodImgId: text }) }, async (request) => {
      const caller = callerOf(request);
      const fields = fieldsOf(request);
      const skill = ownSkill(ctx, caller, fields.prodId);
      // 0 is stored directly, before the lookup below, which would otherwise refuse it for want of
      // a matching work.
      if (numberField(fields, 'prodImgId') === 0) {
        skill.prodImgId = 0;
        return ok(null);
      }
      const work = resourceById(ctx, fields.prodImgId);
      // The picture has to be a file the caller owns, so a skill cannot point at another user's
      // upload.
      if (!work || work.userId !== caller.id) refuse('作品不存在');
      skill.prodImgId = work.id;
      return ok(null);
    });

    app.get('/prod/getAllSkillsByUserId', { preHandler: readUser }, async (request) => {
      // An unknown user is refused, while a known one who is no provider gets an empty list from
      // userSkillRows.
      const user = ctx.store.user(numberField(fieldsOf(request), 'userId')) ?? refuse('用户不存在');
      return ok(userSkillRows(ctx, user.id, request.standInUser?.id));
    });
  };
}
