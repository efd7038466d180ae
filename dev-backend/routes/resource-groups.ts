// The groups of the resource service on the payment base: a skill's works or an application's photos,
// read, given a default and deleted by their owner (an administrator also reads the photos of applications).
import type { FastifyPluginAsync } from 'fastify';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { body, fieldsOf, listOf, text } from '../params';
import type { ResourceRecord, StoredUser } from '../records';
import { groupOf, isAdministrator, resourceById, setGroupDefault } from '../provider/workspace';

/** Files one deletion may name. */
const MAX_DELETED = 10;
const FILE_ID = { type: 'string', pattern: '^\\d{1,12}$' };

function ownFile(ctx: StandIn, caller: StoredUser, value: unknown): ResourceRecord {
  const file = resourceById(ctx, value);
  if (!file || file.userId !== caller.id) refuse('文件不存在');
  return file;
}

function deleteFiles(ctx: StandIn, caller: StoredUser, ids: readonly string[]): void {
  const files = ids.map((id) => ownFile(ctx, caller, id));
  const doomed = new Set(files);
  for (const [key, resource] of ctx.store.resources) {
    if (!doomed.has(resource)) continue;
    ctx.store.resources.delete(key);
    ctx.store.data.files.delete(resource.resourcePath);
  }
}

export function resourceGroupRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.post('/resourceManage/resourceQueryByIdService', { preHandler: requireUser, ...body({ id: text }) }, async (request) => {
      const caller = callerOf(request);
      const file = resourceById(ctx, fieldsOf(request).id);
      if (!file || (file.userId !== caller.id && !isAdministrator(caller))) refuse('文件不存在');
      return ok(groupOf(ctx, file));
    });

    app.post('/resourceManage/resourceDefaultSettingService', { preHandler: requireUser, ...body({ id: text }) }, async (request) => {
      setGroupDefault(ctx, ownFile(ctx, callerOf(request), fieldsOf(request).id));
      return ok(null);
    });

    // The body is the list of the ids to delete, as it stands.
    app.post('/resourceManage/deleteResourcesService', { preHandler: requireUser, schema: { body: { ...listOf(FILE_ID), minItems: 1, maxItems: MAX_DELETED } } }, async (request) => {
      deleteFiles(ctx, callerOf(request), request.body as string[]);
      return ok(null);
    });
  };
}
