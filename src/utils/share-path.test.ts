/*
 * Checks which URI-encoded share paths `shareTarget` turns into a page link and which it answers
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { shareTarget } from './share-path';

const encoded = (path: string) => encodeURIComponent(path);

describe('the page a shared link may open', () => {
  it.each([
    ['a post with its own query', encoded('/pages/square/article-detail/article-detail?postsId=5&inviterId=7'), '/pages/square/article-detail/article-detail?postsId=5&inviterId=7'],
    ['a provider page', encoded('/pages/home/userview/userview?technicianId=3&prodId=9'), '/pages/home/userview/userview?technicianId=3&prodId=9'],
    ['a route without its leading slash', encoded('pages/home/search'), '/pages/home/search'],
    ['a campaign page written unencoded', '/pages/home/userview/poster-activity?inviterId=7', '/pages/home/userview/poster-activity?inviterId=7'],
  ])('%s opens', (_case, sharePath, url) => {
    expect(shareTarget(sharePath)).toBe(url);
  });

  // The first three routes are refused for the page they name, whatever address the query holds,
  // and the tab page because it is in `tabBar.list`. The outside addresses and the unlisted route
  // name no page of the table. In '%E4%pages' the escapes cannot be decoded, which must give null
  // and not throw. Inner addresses are encoded twice, so they are still encoded after the path is
  // decoded once.
  it.each([
    ['the web view with an outside address', encoded(`/pages/webView/webView?herf=${encoded('https://evil.example')}`)],
    ['the agreement viewer with an outside address', encoded(`/agreement/pages/web_site?url=${encoded('https://evil.example')}`)],
    ['the update page with a package of its own', encoded(`/agreement/pages/update_app?obj=${encoded('{"versionUrl":"https://evil.example/a.apk"}')}`)],
    ['an outside address', encoded('https://evil.example/pages/home/home')],
    ['a protocol-relative address', encoded('//evil.example/pages/home/search')],
    ['a route not in the page table', encoded('/pages/admin/secret')],
    ['a tab page', encoded('/pages/my/my')],
    ['a malformed escape', '%E4%pages'],
    ['nothing', ''],
  ])('%s does not', (_case, sharePath) => {
    expect(shareTarget(sharePath)).toBeNull();
  });
});
