// Reads of skills on the payment base: the catalogue and every skill of one provider with its works.
import type { FastifyPluginAsync } from 'fastify';
import type { SkillKind, SkillWorkImage, UserSkill } from '../../src/types/skill';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { fieldsOf, numberField } from '../params';
import { PHOTOGRAPHY, skillCatalogue } from '../seed-providers';
import { newestFirst, presentPost, visiblePosts } from './posts';
import { topSkills } from './providers';

export function skillsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { readUser } = ctx.auth;

  return async (app) => {
    app.get('/prod/listProdName', async () => {
      const kinds: SkillKind[] = skillCatalogue.map(({ name, code }) => ({ name, code, children: [] }));
      return ok(kinds);
    });

    app.get('/prod/getAllSkillsByUserId', { preHandler: readUser }, async (request) => {
      const user = ctx.store.user(numberField(fieldsOf(request), 'userId')) ?? refuse('用户不存在');
      const viewerId = request.standInUser?.id;
      const technician = ctx.store.data.technicians.find((candidate) => candidate.userId === user.id);
      if (!technician) return ok([]);
      const rows: UserSkill[] = topSkills(ctx, user.id).map((prod) => {
        const metaList =
          prod.prodName === PHOTOGRAPHY
            ? newestFirst(visiblePosts(ctx, viewerId).filter((post) => post.userId === user.id && post.status === 1)).map((post) => presentPost(ctx, post, viewerId))
            : (ctx.store.data.skillWorks.find((entry) => entry.prodId === prod.id)?.paths ?? []).map((imgUrl, index): SkillWorkImage => ({ id: prod.id * 100 + index, imgUrl }));
        return { ...prod, technicianId: technician.id, prodParentId: prod.id, metaList };
      });
      return ok(rows);
    });
  };
}
