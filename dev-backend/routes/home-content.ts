// What the home page shows around its lists: the campaign banner, the tutorials and the list illustrations.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { fieldsOf, numberField } from '../params';

/** On the payment base. */
function bannerRoutes(ctx: StandIn): FastifyPluginAsync {
  // Fastify runs this function once at registration, while the handlers inside read ctx.store.data
  // on each request, so a change to the stored lists shows in the next answer.
  return async (app) => {
    app.get('/activity/getBannerList', async () => ok(ctx.store.data.banners));
  };
}

function teachingRoutes(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    app.get('/platform/teaching/page', async (request) => ok(pageOf(ctx.store.data.teachings, fieldsOf(request))));

    app.get('/platform/teaching/item/page', async (request) => {
      const fields = fieldsOf(request);
      // Without a usable teachingId no tutorial matches below, so the request is refused like one
      // for an unknown tutorial.
      const teachingId = numberField(fields, 'teachingId');
      // This refusal keeps two cases apart: an unknown tutorial is an error, while a known one
      // without items gets an empty page.
      if (!ctx.store.data.teachings.some((teaching) => teaching.id === teachingId)) refuse('教程不存在');
      // The items are filtered before paging, so the page is cut from this tutorial's items and
      // not from the whole list.
      return ok(pageOf(ctx.store.data.teachingItems.filter((item) => item.teachingId === teachingId), fields));
    });
  };
}

/**
 * Sent to the client exactly as written here, so the text has to stay a complete SVG document on
 * its own.
 */
const NO_PERMISSION = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<circle cx="120" cy="92" r="70" fill="#eaf5fd"/>
<path d="M120 48c-20 0-36 16-36 36 0 27 36 62 36 62s36-35 36-62c0-20-16-36-36-36zm0 50a14 14 0 1 1 0-28 14 14 0 0 1 0 28z" fill="#56b6f3"/>
<line x1="78" y1="140" x2="162" y2="46" stroke="#f08080" stroke-width="8" stroke-linecap="round"/>
</svg>`;

const EMPTY_CONTENT = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<ellipse cx="120" cy="170" rx="80" ry="10" fill="#eef0f3"/>
<rect x="70" y="50" width="100" height="110" rx="10" fill="#f4f6f8" stroke="#d5dae0" stroke-width="4"/>
<line x1="88" y1="82" x2="152" y2="82" stroke="#d5dae0" stroke-width="6" stroke-linecap="round"/>
<line x1="88" y1="106" x2="140" y2="106" stroke="#d5dae0" stroke-width="6" stroke-linecap="round"/>
<line x1="88" y1="130" x2="128" y2="130" stroke="#d5dae0" stroke-width="6" stroke-linecap="round"/>
</svg>`;

/** On the web host, beside its agreement pages. */
function illustrationRoutes(): FastifyPluginAsync {
  // Needs no context, unlike the other two plugins, because both pictures are constants.
  return async (app) => {
    // The type is set by hand because Fastify sends a bare string as plain text, which a browser
    // would not draw as an image.
    app.get('/static/system/no-permission.svg', async (_request, reply) => reply.type('image/svg+xml').send(NO_PERMISSION));
    app.get('/static/system/empty-page-content.svg', async (_request, reply) => reply.type('image/svg+xml').send(EMPTY_CONTENT));
  };
}

/** The banner on the payment base, the tutorials on the user base, the illustrations on the web host. */
export async function installHomeContent(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // The prefix goes before the plugin's own paths, so the banner list answers at
  // /payment/activity/getBannerList.
  await app.register(bannerRoutes(ctx), { prefix: '/payment' });
  await app.register(teachingRoutes(ctx), { prefix: '/user-api' });
  await app.register(illustrationRoutes(), { prefix: '/web' });
}
