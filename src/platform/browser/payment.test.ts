import { describe, expect, it } from 'vitest';
import { createBrowserPayment } from './payment';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';

describe('simulated payment sheet', () => {
  it.each([
    ['支付成功', { resolves: { errMsg: 'requestPayment:ok' } }],
    ['支付失败', { rejects: { errMsg: 'requestPayment:fail 支付失败' } }],
    ['取消支付', { rejects: { errMsg: 'requestPayment:fail cancel' } }],
  ])('"%s" settles the payment and closes the sheet', async (choice, outcome) => {
    const paying = createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } });
    expect((await simulationElement('.sim-sheet')).textContent).toContain('模拟');
    await tapSimButton(choice);
    if ('resolves' in outcome) await expect(paying).resolves.toEqual(outcome.resolves);
    else await expect(paying).rejects.toEqual(outcome.rejects);
    expect(simulationsShown()).toBe(0);
  });

  it('counts tapping beside the sheet as cancelling', async () => {
    const paying = createBrowserPayment().requestPayment({ provider: 'alipay', orderInfo: 'signed-order' });
    (await simulationElement('.sim-backdrop')).click();
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
  });
});
