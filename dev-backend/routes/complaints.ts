// Reports of users, posts and comments: kept for the platform's staff to read (tests read them back).
import type { FastifyPluginAsync } from 'fastify';
import { COMPLAINT_TYPES } from '../../src/types/complaint';
import { withinCharacters } from '../../src/lib/text';
import { callerOf } from '../auth';
import { DAY, MINUTE } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { body, fieldsOf, listOf, numberField, text, textField, type Fields } from '../params';

/**
 * A complaint with three images passes and a fourth image is refused. The perAccount list holds
 * two windows that apply side by side, five uses a minute and fifty a day, and satisfies checks
 * its shape against Limit without widening the type of the constant.
 */
export const COMPLAINT_LIMITS = {
  descriptionCharacters: 100,
  images: 3,
  perAccount: [
    { uses: 5, ms: MINUTE },
    { uses: 50, ms: DAY },
  ] satisfies Limit,
};

const COMPLAINT_BODY = body({
  complaintType: text,
  description: text,
  images: listOf(text),
  reportedUserId: text,
  postsId: text,
  commentsId: text,
  replyId: text,
});

/**
 * Empty text gives null, meaning the complaint names no such target. Anything else must be a
 * positive whole number, so "12" gives 12 while "0", "-3" and "1.5" are refused.
 */
function optionalId(fields: Fields, name: string): number | null {
  if (textField(fields, name) === '') return null;
  const id = numberField(fields, name);
  if (id === undefined || !Number.isInteger(id) || id <= 0) refuse('举报对象不正确');
  return id;
}

export function complaintsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.post('/complaint/add', { preHandler: requireUser, ...COMPLAINT_BODY }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      // The limiter is asked before any field is checked, so an attempt refused further down for a
      // bad field has already passed through it.
      if (ctx.store.limits.take(COMPLAINT_LIMITS.perAccount, caller.id)) refuse('举报过于频繁，请稍后再试');
      const complaintType = textField(fields, 'complaintType');
      if (!COMPLAINT_TYPES.some((type) => type === complaintType)) refuse('请选择举报类型');
      const description = textField(fields, 'description');
      if (!withinCharacters(description, COMPLAINT_LIMITS.descriptionCharacters)) refuse(`举报描述不能超过${COMPLAINT_LIMITS.descriptionCharacters}个字`);
      // Images are optional: a missing or non-array value becomes an empty list, which passes both
      // image checks below.
      const images = Array.isArray(fields.images) ? fields.images.map(String) : [];
      if (images.length > COMPLAINT_LIMITS.images) refuse(`最多上传${COMPLAINT_LIMITS.images}张图片`);
      // Evidence is a file this stand-in holds, never an address elsewhere.
      if (images.some((image) => !ctx.store.data.files.has(image.split('?')[0]))) refuse('图片不存在，请重新上传');
      // A null id skips the lookup, but an id that is given must belong to a stored user.
      const reportedUserId = optionalId(fields, 'reportedUserId');
      if (reportedUserId !== null && !ctx.store.user(reportedUserId)) refuse('举报对象不存在');
      // The three remaining ids are parsed while the arguments are built, so a malformed one
      // refuses the request before anything is recorded.
      ctx.store.record(
        'complaints',
        { userId: caller.id, address: request.ip },
        { complaintType, description, images, reportedUserId, postsId: optionalId(fields, 'postsId'), commentsId: optionalId(fields, 'commentsId'), replyId: optionalId(fields, 'replyId') },
      );
      return ok(null);
    });
  };
}
