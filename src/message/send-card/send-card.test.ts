import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/types/api';
import type { Prod } from '@/types/skill';
import { openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';
import { fareAmount } from './send-card';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat', 'message/send-card/send-card');

const CUSTOMER = 1001;
const PHOTOGRAPHER = 3001;
const ARTIST = 2001;
const CARDS = '/payment/prod/getRecommendedSkills';
const SEND = '/payment/prod/sendServiceCard';
const PICKER = 'message/send-card/send-card';

/** The provider's chat with 小鹿, with the picker real above it. */
async function openRoom(provider: number, conversationId: number): Promise<PageView> {
  const { view } = await openChatRoom(backend, provider, { receiverId: CUSTOMER, receiverName: '小鹿', chatType: 1, conversationId }, { realPages: [PICKER] });
  await vi.waitFor(() => expect(view.layer().find('[data-test="chat-control"]').exists()).toBe(true));
  return view;
}

/**
 * Waits for at least one card row after the route changes, so it suits only cases where the picker
 * has something to list.
 */
async function openPicker(view: PageView, button: string): Promise<void> {
  await view.tap(`[data-test="${button}"]`);
  await vi.waitFor(() => expect(view.route()).toBe(PICKER));
  await vi.waitFor(() => expect(view.shown().findAll('[data-test="card-row"]').length).toBeGreaterThan(0));
}

const rows = (view: PageView) => view.shown().findAll('[data-test="card-row"]');

async function typeFare(view: PageView, value: string): Promise<void> {
  // Takes the first fare field on the page. One is enough even with several fare rows, since they
  // share a single amount.
  const field = view.shown().get('[data-test="fare-amount"] input');
  await field.setValue(value);
  // The value is entered and the field then left, as a user would do it, before the page is given
  // time to settle.
  await field.trigger('blur');
  await view.settle();
}

describe('the chat input’s card buttons', () => {
  // The columns are the user, whether the skill introduction button shows, and whether the fare
  // button does. Only the photographer has both.
  it.each([
    ['a customer', CUSTOMER, false, false],
    ['a make-up artist', ARTIST, true, false],
    ['a photographer', PHOTOGRAPHER, true, true],
  ])('for %s show the skill introduction: %s, the fare: %s', async (_who, me, intro, fare) => {
    // The customer talks to the artist, the other two to the customer, so nobody opens a chat with
    // themselves.
    const { view } = await openChatRoom(backend, me, { receiverId: me === CUSTOMER ? ARTIST : CUSTOMER, receiverName: '对方', chatType: 1 });
    await vi.waitFor(() => expect(view.layer().find('[data-test="chat-control"]').exists()).toBe(true));
    expect(view.layer().find('[data-test="skill-intro"]').exists()).toBe(intro);
    expect(view.layer().find('[data-test="choose-fare"]').exists()).toBe(fare);
  });
});

describe('the service card picker', () => {
  it('lists the provider’s cards and sends a skill card with no amount, which the chat shows once', async () => {
    const view = await openRoom(PHOTOGRAPHER, 12);
    await openPicker(view, 'skill-intro');
    expect(backend.sentTo(CARDS)).toHaveLength(1);
    expect(rows(view).map((row) => row.find('.send-card__name').text())).toEqual(['摄影', '车费(单位: 元)']);
    expect(rows(view)[0].get('[data-test="card-price"]').text()).toBe('¥300/时');

    // A fare is typed first although the skill card is the one sent. The amount of 0 in the
    // request then proves that chosenCard ignores the fare for a row that is not TaxiFare.
    await typeFare(view, '8');
    await rows(view)[0].get('[data-test="card-send"]').trigger('click');
    await view.settle();
    expect(view.route()).toBe('message/chat/chat');
    await vi.waitFor(() => expect(view.layer().findAll('[data-test="skill-card"]')).toHaveLength(1));
    expect(backend.sentTo(SEND).map((request) => request.data)).toEqual([{ targetUserId: CUSTOMER, platform: 2, prodId: 301, amount: 0 }]);
    // The card may show at once and a second copy could still follow, so the count is taken again
    // after a real pause of 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(view.layer().findAll('[data-test="skill-card"]')).toHaveLength(1);
  });

  // Typed text against the yuan sent: 2.5 is cut down to 2, while 0 and -5 fall below the minimum
  // and become 1.
  it.each([
    ['8', 8],
    ['0', 1],
    ['-5', 1],
    ['2.5', 2],
  ])('sends a fare of %s typed as %s yuan, from the fare shortcut', async (typed, amount) => {
    const view = await openRoom(PHOTOGRAPHER, 12);
    await openPicker(view, 'choose-fare');
    await typeFare(view, typed);
    // The second row is the fare row, as the list in the case above shows; its product id is the
    // one expected in the request.
    await rows(view)[1].get('[data-test="card-send"]').trigger('click');
    await vi.waitFor(() => expect(view.layer().findAll('[data-test="fare-card"]')).toHaveLength(1));
    expect(backend.sentTo(SEND).map((request) => request.data)).toEqual([{ targetUserId: CUSTOMER, platform: 2, prodId: 3019, amount }]);
    expect(view.layer().get('[data-test="fare-card-amount"]').text()).toBe(`¥${amount}`);
  });

  it('shares one amount among fare rows, and prices a skill without a price at 0 a service', async () => {
    // Three made-up cards cover the fallbacks. The first has no price and a unit other than Hour,
    // so rowPrice gives ¥0/次. The first and third have an empty prodName, so rowName takes
    // prodShowName. The last two are fare rows with different names.
    backend.intercept(CARDS, () => ({
      data: {
        code: 200,
        message: 'ok',
        data: [
          { id: 201, userId: ARTIST, prodName: '', prodShowName: '新娘跟妆', prodUnit: 'Times' },
          { id: 2019, userId: ARTIST, prodName: '车费', prodType: 'TaxiFare', retailPrice: 30 },
          { id: 2039, userId: ARTIST, prodName: '', prodShowName: '车补', prodType: 'TaxiFare', retailPrice: 30 },
        ] as Partial<Prod>[],
      } satisfies ApiResponse<Partial<Prod>[]>,
    }));
    const view = await openRoom(ARTIST, 11);
    await openPicker(view, 'skill-intro');
    expect(rows(view).map((row) => row.find('.send-card__name').text())).toEqual(['新娘跟妆', '车费(单位: 元)', '车补(单位: 元)']);
    expect(rows(view)[0].get('[data-test="card-price"]').text()).toBe('¥0/次');
    await typeFare(view, '6');
    // A function rather than a stored list, so that the fields are read anew after each change.
    const amounts = () => view.shown().findAll<HTMLInputElement>('[data-test="fare-amount"] input').map((input) => input.element.value);
    expect(amounts()).toEqual(['6', '6']);
    // Raises the amount from the second fare row, while typing went into the first; both must move
    // from 6 to 7.
    await view.shown().findAll('[aria-label="增加车补金额"]')[1].trigger('click');
    expect(amounts()).toEqual(['7', '7']);
    await typeFare(view, '1');
    // At 1 the amount can go no lower, the same minimum that fareAmount keeps.
    expect(view.shown().get('[aria-label="减少车补金额"]').attributes('disabled')).toBeDefined();
  });

  it('lists the cards it can read of an answer that holds rows it cannot', async () => {
    backend.intercept(CARDS, async (request, forward) => {
      const answer = (await forward(request)) as { data: { data: unknown[] } };
      // Two entries that are no cards go in behind the first real one, so the check covers cards
      // on both sides of them.
      answer.data.data.splice(1, 0, null, 7);
      return answer as never;
    });
    const view = await openRoom(PHOTOGRAPHER, 12);
    await openPicker(view, 'skill-intro');
    expect(rows(view).map((row) => row.text())).toEqual([expect.stringContaining('摄影'), expect.stringContaining('(单位: 元)')]);
  });

  it('shows only its heading when the cards cannot be loaded', async () => {
    backend.intercept(CARDS, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    const view = await openRoom(PHOTOGRAPHER, 12);
    // Taps the button directly, because openPicker would wait in vain for a row that a failed load
    // never brings.
    await view.tap('[data-test="skill-intro"]');
    await vi.waitFor(() => expect(view.route()).toBe(PICKER));
    await view.settle();
    expect(view.shown().text()).toContain('服务卡片');
    expect(rows(view)).toHaveLength(0);
  });

  it('names itself once: the picture behind its heading carries no words', async () => {
    const view = await openRoom(PHOTOGRAPHER, 12);
    await openPicker(view, 'skill-intro');
    const banner = view.shown().get('.send-card__banner').attributes('src')!;
    const picture = await backend.server.inject({ method: 'GET', url: new URL(banner, 'http://app.test').pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.body).not.toContain('服务卡片');
    // Splitting on the heading gives two parts exactly when the words occur once in the page's
    // text.
    expect(view.shown().text().split('服务卡片')).toHaveLength(2);
  });

  it('adds nothing to the chat when the backend refuses the card', async () => {
    const view = await openRoom(PHOTOGRAPHER, 12);
    backend.intercept(SEND, () => ({ data: { code: 500, message: '发送过于频繁，请稍后再试', data: null } }));
    await openPicker(view, 'skill-intro');
    await rows(view)[0].get('[data-test="card-send"]').trigger('click');
    // Waiting for the request first gives the count of zero its meaning; before the refusal
    // arrives the chat would hold no card anyway.
    await vi.waitFor(() => expect(backend.sentTo(SEND)).toHaveLength(1));
    await view.settle();
    expect(view.layer().findAll('[data-test="skill-card"]')).toHaveLength(0);
  });
});

describe('a typed fare', () => {
  // An empty string converts to 0 and "abc" to NaN, and both end at 1. Infinity survives
  // Math.floor, so the isFinite check is what turns it into 1 as well.
  it.each([
    ['3', 3],
    ['3.9', 3],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    [Infinity, 1],
  ])('of %s is %s yuan', (typed, amount) => {
    expect(fareAmount(typed)).toBe(amount);
  });
});

