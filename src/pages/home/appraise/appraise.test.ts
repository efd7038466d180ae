import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, scrollToEnd, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const REVIEWS = '/user-api/comments/page';

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/appraise/appraise');

async function openReviews(prodId: number): Promise<PageView> {
  const view = await mountPage('pages/home/appraise/appraise', { technicianId: 7001, prodId });
  await later(0);
  return view;
}

function reviews(view: PageView): number {
  return view.layer().findAll('[data-test="review"]').length;
}

describe('all reviews of a skill', () => {
  it('shows the first ten and the rest once scrolled to the end', async () => {
    const view = await openReviews(201);
    expect(reviews(view)).toBe(10);
    expect(backend.sentTo(REVIEWS)[0].data).toEqual({ current: 1, size: 10, prodId: '201' });
    expect(view.layer().findAll('img.review-item__picture')).toHaveLength(10);

    await scrollToEnd(view.layer().find('.page-layer__scroll'));
    // The second page adds its 4 reviews to the 10 shown instead of replacing them. The page
    // numbers 1 and 2 prove that neither was fetched twice.
    expect(reviews(view)).toBe(14);
    expect(backend.sentTo(REVIEWS).map((request) => (request.data as { current: number }).current)).toEqual([1, 2]);
  });

  it('shows an empty page for a skill without reviews', async () => {
    const view = await openReviews(21010);
    expect(reviews(view)).toBe(0);
    expect(view.get('.appraise').text().trim()).toBe('');
  });

  it('tells the backend’s message when the reviews are refused', async () => {
    // The HTTP status is 200, so the refusal can only be read from the code in the body.
    backend.intercept(REVIEWS, () => ({ statusCode: 200, data: { code: 500, message: '评论服务维护中', data: null } }));
    const view = await openReviews(201);
    expect(reviews(view)).toBe(0);
    expect(toastTitles()).toContain('评论服务维护中');
  });
});
