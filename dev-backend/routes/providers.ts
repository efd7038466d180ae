// Finding a provider: the make-up lists around the caller, the photographer list, the search, a provider's
// page and the report of a long visit to it.
import type { FastifyPluginAsync } from 'fastify';
import type { MakeupArtistCard, MakeupCardSkill, PhotographerCard, SearchedUser, TechnicianDetail } from '../../src/types/provider';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { distanceKm, positionOf, shownKm, type GeoPoint } from '../geo';
import { pageOf } from '../paging';
import { fieldsOf, numberField, textField, type Fields } from '../params';
import type { ProdRecord, StoredUser } from '../records';
import { PHOTOGRAPHY, skillCatalogue, type TechnicianRecord } from '../seed-providers';
import { skillsOnSale, worksOf } from '../provider/workspace';
import { newestFirst, presentPost, visiblePosts } from './posts';

/** Without a distance filter a list reaches this far: the caller's city. */
const SAME_CITY_KM = 50;
/** Works a photographer row carries. */
const ROW_WORKS = 12;
/** Visits one caller's reports are kept for. */
const MAX_VISITS_PER_CALLER = 100;
/**
 * The category value that the recommend list accepts without looking it up in the catalogue.
 */
const COMPREHENSIVE = 'Comprehensive';

/**
 * One row of a make-up list before it is turned into a card. A provider appears once for each
 * skill picked, and km is null when the caller sent no position.
 */
interface Listed {
  technician: TechnicianRecord;
  user: StoredUser;
  prod: ProdRecord;
  km: number | null;
}

/**
 * Photography is the one name set apart; a skill with any other name counts as make-up, so each
 * skill falls on exactly one side.
 */
function isMakeup(prod: ProdRecord): boolean {
  return prod.prodName !== PHOTOGRAPHY;
}

/**
 * The fare is a child line of the skill, and it counts only while that line is on the shelf. A
 * skill without such a line charges none.
 */
function chargesFare(prod: ProdRecord): boolean {
  return prod.childrenList.some((line) => line.prodType === 'TaxiFare' && line.prodStatus === 'OnShelf');
}

/** Providers the caller may see: not blocked by the caller. */
function technicians(ctx: StandIn, viewerId: number | undefined): { technician: TechnicianRecord; user: StoredUser }[] {
  // A technician whose user record is not found is dropped as well, so callers can use user
  // without checking it. A visitor who is not logged in has no blocks to apply.
  return ctx.store.data.technicians.flatMap((technician) => {
    const user = ctx.store.user(technician.userId);
    if (!user || (viewerId !== undefined && ctx.store.blocks(viewerId, user.id))) return [];
    return [{ technician, user }];
  });
}

/** Where a provider works from, as they declared it; a live fix of their phone is never shown to others. */
export function serviceAreaOf(ctx: StandIn, userId: number): GeoPoint | undefined {
  // The answer is undefined for a user who is no provider, so callers must handle that case.
  const technician = ctx.store.data.technicians.find((candidate) => candidate.userId === userId);
  return technician && { longitude: technician.longitude, latitude: technician.latitude };
}

/**
 * A null distance goes out as 0, since the card carries a number; the cosmetician search, which
 * measures nothing, relies on this.
 */
function distanceText(km: number | null): Pick<MakeupArtistCard, 'distance' | 'distanceUnit'> {
  return { distance: km === null ? 0 : shownKm(km), distanceUnit: 'km' };
}

/**
 * Shared by the card itself and by the prodList of the search, so both describe a skill with the
 * same fields.
 */
function skillFields(prod: ProdRecord): Required<Pick<MakeupArtistCard, 'prodId' | 'prodName' | 'prodDesc' | 'taxiFareFlag' | 'prodDetailDesc' | 'retailPrice'>> {
  return {
    prodId: prod.id,
    prodName: prod.prodName,
    prodDesc: prod.prodDesc,
    taxiFareFlag: chargesFare(prod),
    prodDetailDesc: prod.prodDetailDesc,
    retailPrice: prod.retailPrice,
  };
}

/**
 * The provider's and the skill's fields end up side by side in one flat object, so a provider with
 * two picked skills gives two cards that differ only in the skill part.
 */
function makeupCard({ technician, user, prod, km }: Listed): MakeupArtistCard {
  return {
    technicianId: technician.id,
    userId: user.id,
    nickname: user.nickname,
    headImgUrl: user.headImgUrl,
    gender: user.gender,
    isOffline: technician.isOffline,
    userLabel: technician.userLabel,
    status: technician.online ? 1 : 0,
    lookNum: technician.lookNum,
    ...distanceText(km),
    ...skillFields(prod),
  };
}

/**
 * A filter that is undefined does not narrow the list; a null position switches the distance check
 * off altogether.
 */
interface MakeupFilters {
  position: GeoPoint | null;
  gender?: number;
  distance?: number;
  score?: number;
}

function filtersOf(fields: Fields): MakeupFilters {
  return {
    position: positionOf(fields),
    gender: numberField(fields, 'gender'),
    distance: numberField(fields, 'distance'),
    score: numberField(fields, 'score'),
  };
}

/** One entry per provider and skill chosen by `pick`, within the filters, nearest first. */
function listMakeup(ctx: StandIn, viewerId: number | undefined, filters: MakeupFilters, pick: (skills: ProdRecord[], technician: TechnicianRecord) => ProdRecord[]): Listed[] {
  // A missing, zero or negative distance falls back to SAME_CITY_KM, so a request with distance 0
  // reaches 50 km rather than nobody.
  const reach = filters.distance && filters.distance > 0 ? filters.distance : SAME_CITY_KM;
  const listed = technicians(ctx, viewerId).flatMap(({ technician, user }) => {
    if (filters.gender !== undefined && user.gender !== filters.gender) return [];
    if (filters.score !== undefined && technician.rating < filters.score) return [];
    // Distance is measured from the caller's position to the coordinates on the technician record,
    // the same ones serviceAreaOf gives out.
    const km = filters.position ? distanceKm(filters.position, technician) : null;
    // The limit is tested on shownKm, the value the card also carries, so no row shows a distance
    // greater than the one asked for. Without a position nothing is left out here.
    if (km !== null && shownKm(km) > reach) return [];
    // pick sees only make-up skills on sale and decides how many rows the provider gets: an empty
    // array leaves them out, two skills give two rows with the same km.
    return pick(skillsOnSale(ctx, user.id).filter(isMakeup), technician).map((prod) => ({ technician, user, prod, km }));
  });
  // km is null for all rows or for none, as it depends on the caller's position alone; without one
  // the order is by technician id. The id also settles equal distances, which keeps the order the
  // same from one page request to the next.
  return listed.sort((a, b) => (a.km ?? 0) - (b.km ?? 0) || a.technician.id - b.technician.id);
}

/**
 * The skill marked 'Y' wins; when none on sale is marked, the first one stands in. The result is
 * an array of one or none, so it can be returned straight from a pick function.
 */
function mainSkill(skills: ProdRecord[]): ProdRecord[] {
  const main = skills.find((prod) => prod.mainSkill === 'Y') ?? skills[0];
  return main ? [main] : [];
}

/**
 * Turns a category code into the skill name that prodName is compared with. An unknown code ends
 * the request here instead of giving an empty list.
 */
function categoryName(code: string): string {
  return skillCatalogue.find((entry) => entry.code === code)?.name ?? refuse('妆容分类不存在');
}

/**
 * Only the texts are lower-cased here, so the keyword must arrive in lower case, as keywordOf
 * delivers it. An empty keyword matches everything, even when all the texts are undefined.
 */
function matches(keyword: string, ...texts: (string | undefined)[]): boolean {
  return keyword === '' || texts.some((text) => (text ?? '').toLowerCase().includes(keyword));
}

/**
 * Spaces are trimmed before the cut, so leading blanks do not use up the 50 characters. A keyword
 * of blanks only becomes empty and therefore matches everything.
 */
function keywordOf(fields: Fields): string {
  return textField(fields, 'keyWord').trim().toLowerCase().slice(0, 50);
}

function photographerRow(ctx: StandIn, technician: TechnicianRecord, user: StoredUser, prod: ProdRecord, viewerId: number | undefined): PhotographerCard {
  // visiblePosts lets authors see their own private posts, so status 1 is asked for again: a
  // photographer looking at their own row sees the same public works as others do. Sorting comes
  // before the cut, which keeps the newest twelve.
  const works = newestFirst(visiblePosts(ctx, viewerId).filter((post) => post.userId === user.id && post.status === 1)).slice(0, ROW_WORKS);
  return {
    userId: user.id,
    technicianId: technician.id,
    parentProdId: prod.id,
    nickname: user.nickname,
    headImgUrl: user.headImgUrl,
    retailPrice: prod.retailPrice,
    prodComments: prod.prodComments,
    prodDesc: prod.prodDesc,
    postsList: works.map((post) => presentPost(ctx, post, viewerId)),
  };
}

/**
 * Each provider gives at most one row, for their first photography skill on sale; those without
 * one are left out. An empty keyword keeps all the others, which is how the plain list uses it.
 */
function photographerRows(ctx: StandIn, viewerId: number | undefined, keyword: string): PhotographerCard[] {
  return technicians(ctx, viewerId).flatMap(({ technician, user }) => {
    const prod = skillsOnSale(ctx, user.id).find((skill) => !isMakeup(skill));
    if (!prod || !matches(keyword, user.nickname, prod.prodComments, prod.prodDesc)) return [];
    return [photographerRow(ctx, technician, user, prod, viewerId)];
  });
}

/** The public number shown after "岚柚ID：". */
export function venokaNumber(userId: number): string {
  // User 42 is shown as 80000042. The user search matches its keyword against this same text.
  return String(80000000 + userId);
}

function detailOf(ctx: StandIn, fields: Fields, viewerId: number | undefined): TechnicianDetail {
  const technicianId = numberField(fields, 'technicianId');
  // A request without a usable technicianId finds no technician and is refused in the same way as
  // an unknown one.
  const technician = ctx.store.data.technicians.find((candidate) => candidate.id === technicianId) ?? refuse('服务者不存在');
  const user = ctx.store.user(technician.userId) ?? refuse('服务者不存在');
  const prodId = numberField(fields, 'prodId');
  // The skill is looked up among this provider's skills on sale, so an id that belongs to another
  // provider is refused just like one taken off the shelf.
  const prod = skillsOnSale(ctx, user.id).find((skill) => skill.id === prodId) ?? refuse('该技能已下架');
  // Only a logged-in customer's visit is worth telling the provider about.
  const reportsVisit = viewerId !== undefined && viewerId !== user.id;
  // The works are joined to a copy of the skill, so the stored record does not gain a
  // resourceManageList.
  return {
    id: technician.id,
    userId: user.id,
    nickname: user.nickname,
    headImgUrl: user.headImgUrl,
    gender: user.gender,
    signatures: user.signatures,
    followFlag: viewerId !== undefined && ctx.store.follows(viewerId, user.id),
    lookNum: technician.lookNum,
    score: technician.score,
    viewMessageSendTimeMillis: reportsVisit ? technician.viewMessageSendTimeMillis : 0,
    prod: { ...prod, resourceManageList: worksOf(ctx, prod) },
  };
}

export function providersRoutes(ctx: StandIn): FastifyPluginAsync {
  const { readUser, requireUser } = ctx.auth;

  return async (app) => {
    app.get('/technician/near/mechanic', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      // The code is resolved before any provider is looked at, so an unknown category is refused
      // even when nobody is nearby.
      const name = categoryName(textField(fields, 'prodCategory'));
      const listed = listMakeup(ctx, request.standInUser?.id, filtersOf(fields), (skills) => skills.filter((prod) => prod.prodName === name));
      const page = pageOf(listed, fields);
      return ok({ ...page, records: page.records.map(makeupCard) });
    });

    app.get('/technician/systemRecommend', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      // Only providers marked as recommended get a row, and just for their main skill; the
      // recommend route below uses the opposite test, so no provider is in both lists.
      const listed = listMakeup(ctx, request.standInUser?.id, filtersOf(fields), (skills, technician) => (technician.systemRecommended ? mainSkill(skills) : []));
      const page = pageOf(listed, fields);
      return ok({ ...page, records: page.records.map(makeupCard) });
    });

    app.get('/technician/recommend', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const category = textField(fields, 'prodCategory');
      // The lookup is made for its refusal of an unknown code; an empty category and COMPREHENSIVE
      // pass without it.
      if (category && category !== COMPREHENSIVE) categoryName(category);
      // The recommended providers lead the first page already.
      const listed = listMakeup(ctx, request.standInUser?.id, filtersOf(fields), (skills, technician) => (technician.systemRecommended ? [] : mainSkill(skills)));
      const page = pageOf(listed, fields);
      return ok({ ...page, records: page.records.map(makeupCard) });
    });

    app.get('/search/pageCosmetician', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const keyword = keywordOf(fields);
      // One hit in any skill or in the nickname brings in the provider with all their make-up
      // skills, not only the matching ones.
      const records = technicians(ctx, request.standInUser?.id).flatMap(({ technician, user }) => {
        const skills = skillsOnSale(ctx, user.id).filter(isMakeup);
        const found = skills.some((prod) => matches(keyword, prod.prodName, prod.prodDetailDesc, prod.prodDesc));
        // Providers without a make-up skill on sale are dropped before mainSkill runs, because the
        // next lines need main to exist.
        if (skills.length === 0 || !(found || matches(keyword, user.nickname))) return [];
        const [main] = mainSkill(skills);
        // The main skill leads and the rest keep their order; comparing by identity prevents it
        // from being listed twice.
        const ordered = [main, ...skills.filter((prod) => prod !== main)];
        const prodList: MakeupCardSkill[] = ordered.map(skillFields);
        // The card describes the main skill while prodList carries all of them, the main one
        // included. No position is used in this search, hence the null km.
        return [{ ...makeupCard({ technician, user, prod: main, km: null }), prodList }];
      });
      return ok(pageOf(records, fields));
    });

    app.get('/technician/photography/list', { preHandler: readUser }, async (request) => ok(pageOf(photographerRows(ctx, request.standInUser?.id, ''), fieldsOf(request))));

    app.get('/search/pagePhotographer', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      return ok(pageOf(photographerRows(ctx, request.standInUser?.id, keywordOf(fields)), fields));
    });

    app.get('/search/pageUserPosts', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const keyword = keywordOf(fields);
      const viewerId = request.standInUser?.id;
      // Status 1 is required on top of the visibility rule, as that rule alone would bring the
      // viewer's own private posts into the results.
      const posts = newestFirst(visiblePosts(ctx, viewerId).filter((post) => post.status === 1 && matches(keyword, post.title, post.content, post.markLocation)));
      const page = pageOf(posts, fields);
      // Posts are presented after paging, so the counting of comments and the search for the
      // viewer's flags run for this page's posts only.
      return ok({ ...page, records: page.records.map((post) => presentPost(ctx, post, viewerId)) });
    });

    app.get('/search/pageUser', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const keyword = keywordOf(fields);
      const viewerId = request.standInUser?.id;
      // The viewer and the users they blocked are left out. The keyword may also be part of the
      // public number: "0042" finds user 42 through 80000042.
      const users: SearchedUser[] = ctx.store.data.users
        .filter((user) => user.id !== viewerId && !(viewerId !== undefined && ctx.store.blocks(viewerId, user.id)) && matches(keyword, user.nickname, venokaNumber(user.id)))
        .map((user) => ({
          userId: user.id,
          nickname: user.nickname,
          headImgUrl: user.headImgUrl,
          venokaNumber: venokaNumber(user.id),
          followFlag: viewerId !== undefined && ctx.store.follows(viewerId, user.id),
        }));
      return ok(pageOf(users, fields));
    });

    app.get('/technician/get/details', { preHandler: readUser }, async (request) => ok(detailOf(ctx, fieldsOf(request), request.standInUser?.id)));

    app.get('/technician/send/active/msg', { preHandler: requireUser }, async (request) => {
      const caller = callerOf(request);
      const technicianUserId = numberField(fieldsOf(request), 'technicianUserId');
      // A missing id matches no technician and is refused here, which is why the cast to number
      // below holds. Providers cannot report a visit to themselves.
      if (!ctx.store.data.technicians.some((technician) => technician.userId === technicianUserId) || technicianUserId === caller.id) refuse('服务者不存在');
      const visits = ctx.store.data.activeVisits;
      visits.push({ from: caller.id, technicianUserId: technicianUserId as number, at: Date.now() });
      // Visits are appended, so the caller's first entry is their oldest. One is added and at most
      // one removed for each request: the 101st visit pushes out the first, and other callers'
      // entries stay.
      const own = visits.filter((visit) => visit.from === caller.id);
      if (own.length > MAX_VISITS_PER_CALLER) visits.splice(visits.indexOf(own[0]), 1);
      return ok(null);
    });
  };
}
