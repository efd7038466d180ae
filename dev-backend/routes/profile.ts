// The public parts of a user's own record: picture, nickname, gender, birthday and introduction. Each
// field is checked as the edit page limits it, so what others are shown stays within those limits.
import type { FastifyPluginAsync } from 'fastify';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { withinCharacters } from '../../src/lib/text';
import { body, fieldsOf, text, textField } from '../params';

/**
 * The nickname and the introduction are measured by withinCharacters, the picture address by its
 * plain string length.
 */
export const PROFILE_LIMITS = {
  nickname: 16,
  signatures: 100,
  /** Lines of the introduction. */
  signatureLines: 5,
  pictureAddress: 1000,
} as const;

const GENDERS = ['0', '1', '2'];
/** An address of the stand-in's own files, or of a web host. */
const PICTURE_ADDRESS = /^(\/files\/|https?:\/\/)[^\s"'<>\\]+$/;
/**
 * This checks the shape only; isPastDay decides whether the three groups name a real day.
 */
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date rolls an impossible day over instead of failing, so the parts are read back and compared:
 * 2023-02-30 becomes 2 March, its month no longer matches and the answer is false. Today passes,
 * because its midnight is not after now.
 */
function isPastDay(value: string, now: Date): boolean {
  const match = BIRTHDAY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && year >= 1900 && date <= now;
}

export function profileRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.post(
      '/user/updateById',
      { preHandler: requireUser, ...body({ headImgUrl: text, nickname: text, gender: text, birthday: text, signatures: text }) },
      async (request) => {
        const fields = fieldsOf(request);
        const user = callerOf(request);
        const nickname = textField(fields, 'nickname').trim();
        const headImgUrl = textField(fields, 'headImgUrl');
        const gender = textField(fields, 'gender');
        const birthday = textField(fields, 'birthday');
        const signatures = textField(fields, 'signatures');
        if (!nickname) refuse('请输入昵称');
        if (!withinCharacters(nickname, PROFILE_LIMITS.nickname)) refuse(`昵称最多${PROFILE_LIMITS.nickname}个字`);
        // An empty address skips both checks, because it means keeping the stored picture.
        if (headImgUrl && (headImgUrl.length > PROFILE_LIMITS.pictureAddress || !PICTURE_ADDRESS.test(headImgUrl))) refuse('头像地址不正确');
        if (gender && !GENDERS.includes(gender)) refuse('性别不正确');
        if (birthday && !isPastDay(birthday, new Date())) refuse('生日不正确');
        if (!withinCharacters(signatures, PROFILE_LIMITS.signatures)) refuse(`个人简介最多${PROFILE_LIMITS.signatures}个字`);
        // Four line breaks make five lines and pass, a fifth break is refused; an empty
        // introduction counts as one line.
        if (signatures.split('\n').length > PROFILE_LIMITS.signatureLines) refuse(`个人简介最多${PROFILE_LIMITS.signatureLines}行`);
        // The record is written only after every check has passed, so a refused request changes
        // nothing. An empty picture or gender keeps the stored value, while an empty birthday or
        // introduction replaces it and so clears it.
        Object.assign(user, {
          nickname,
          headImgUrl: headImgUrl || user.headImgUrl,
          gender: gender === '' ? user.gender : Number(gender),
          birthday,
          signatures,
        });
        return ok(null);
      },
    );
  };
}
