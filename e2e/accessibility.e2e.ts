import { describe, it } from 'vitest';
import { expectNoSeriousA11yViolations, useStandIn, visitRoute, type RouteVisit } from './support';

// The accessibility check on the built pages that no page group's browser test draws yet: each opened by its
// hash route, logged in where it needs it, once it shows its data. A page group that gets a browser test of
// its own moves its pages there.

const standIn = useStandIn();

const CUSTOMER = '13800000001';
/** 苏妆妆, a make-up artist with skills of her own. */
const ARTIST = '13800000011';
/** 阿光, whose own photography skill a post of his may link to. */
const PHOTOGRAPHER = '13800000021';
const ARTIST_SKILLS = `my-sep/components/acquiredSkill/index?data=${encodeURIComponent(JSON.stringify({ id: 2001, nickname: '苏妆妆', headImgUrl: '/files/seed/avatar-2001.svg' }))}`;

const PAGES: RouteVisit[] = [
  { route: 'pages/publish/select-picture', shows: '[data-test="navbar-back"]' },
  { route: 'components/DomVideoPlayer/fullWindow', shows: '[data-test="full-window-back"]' },
  { route: 'pages/publish/relationComp', phone: PHOTOGRAPHER, shows: '[data-test="skill-row"]' },
  { route: 'my-sep/my-new/my_publish', phone: ARTIST, shows: '[data-test="publish-add"]' },
  { route: ARTIST_SKILLS, phone: CUSTOMER, shows: '[data-test="skill"]' },
  { route: 'my-sep/components/browsingHistory/index', phone: CUSTOMER, shows: '[data-test="square-item"]' },
];

describe('the pages no page group draws yet', () => {
  it.each(PAGES)('$route has no serious accessibility violation', async (visit) => {
    await expectNoSeriousA11yViolations(await visitRoute(standIn, visit));
  });
});
