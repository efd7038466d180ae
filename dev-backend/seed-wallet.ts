// The wallets of the seed: what the completed seeded orders earned their sellers, and 苏妆妆's earlier
// months of income, two withdrawals and a campaign reward, so her wallet and its ledger have something to show.
import { DAY } from './clock';
import { pictureSvg } from './images';
import type { SaleOrderRecord, StoredFile } from './records';
import { creditIncome, creditOrderIncome, withdraw, type WalletData } from './wallet/ledger';

const ARTIST = 2001;

function timeOf(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

export function seedWallet(orders: SaleOrderRecord[], now: number): WalletData {
  const wallet: WalletData = { walletAccounts: [], trades: [], withdrawalAttempts: [] };
  for (const order of orders) {
    if (order.orderStatus === 'Completed') creditOrderIncome(wallet, order, timeOf(order.updateTime));
  }
  creditIncome(wallet, { userId: ARTIST, pointTypeId: 1, amount: '1288.60', tradeName: '订单收入-新娘跟妆', at: now - 60 * DAY });
  withdraw(wallet, { userId: ARTIST, pointTypeId: 1, amount: 500, appType: 'AppAlipay', at: now - 40 * DAY });
  withdraw(wallet, { userId: ARTIST, pointTypeId: 1, amount: 300, appType: 'AppAlipay', at: now - 10 * DAY });
  creditIncome(wallet, { userId: ARTIST, pointTypeId: 5, amount: '36.50', tradeName: '活动奖励', at: now - 5 * DAY });
  return wallet;
}

/** The wallet's background on the image host. */
export function walletPictures(): Map<string, StoredFile> {
  return new Map([['/files/system/wallet/background.svg', { body: Buffer.from(pictureSvg('', '#FFE3C7', 750, 420)), mimeType: 'image/svg+xml' }]]);
}
