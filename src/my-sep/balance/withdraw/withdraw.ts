import { computed, nextTick, onMounted, ref } from 'vue';
import { navigateBack, onLoad, onShow, platform } from '@/platform';
import { apiGetBindInfo } from '@/api/account';
import { apiShareLog } from '@/api/share-log';
import { apiGetWithdrawalTypes, apiPointWithdrawal } from '@/api/wallet';
import { compareAmounts, formatAmount, parseTypedAmount, percentOf, subtractAmount, toAmount, type Amount } from '@/lib/money';
import { recordsOf } from '@/lib/records';
import { readQueryValue, type RoutePath } from '@/lib/route-query';
import { makeTwoWayEnum } from '@/lib/two-way-enum';
import { userInfo } from '@/store/user';
import type { UserInfo } from '@/types/user';
import type { WithdrawalAppType, WithdrawalChannel, WithdrawalRequest } from '@/types/wallet';
import { createLocalId } from '@/utils/chat-message';
import { openPage } from '@/utils/open-page';
import { NO_NETWORK_TEXT } from '@/utils/request';

export const IDENTITY_PAGE = '/agreement/pages/identity_attrstation' satisfies RoutePath;
export const ACCOUNT_SECURITY_PAGE = '/my-sep/settings/account-security/index' satisfies RoutePath;
export const BIND_ALIPAY_PAGE = '/my-sep/settings/account-security/bind-alipay' satisfies RoutePath;

/** A withdrawal is of whole yuan: the backend takes `pointsNumber` as a whole number. */
const WHOLE = { decimals: 0 };
/** Nine digits, the most the backend takes. */
const MAX_DIGITS = 9;

export type KeypadKey = number | 'delete';

/**
 * The typed amount after a key, as text of whole yuan ('' when empty). A digit makes it ten times what it
 * was plus the digit, so a first "0" shows and the next digit replaces it; delete drops the last digit of an
 * amount above 0 and leaves "0" as it is. A digit past the ninth is refused.
 */
export function pressKey(typed: string, key: KeypadKey): string {
  const value = parseTypedAmount(typed, WHOLE);
  const current = value.ok ? value.amount : toAmount(0);
  if (key === 'delete') {
    if (compareAmounts(current, 0) <= 0) return typed;
    const shorter = current.dividedToIntegerBy(10);
    return shorter.isZero() ? '' : shorter.toFixed(0);
  }
  const next = current.times(10).plus(key).toFixed(0);
  return next.length > MAX_DIGITS ? typed : next;
}

export type AmountCheck = 'under-minimum' | 'over-balance' | 'valid';

/** Empty, 0 or below the minimum is under it; else above the balance is over it; anything else is valid. */
export function checkAmount(typed: string, available: Amount, minimum: Amount): AmountCheck {
  const value = parseTypedAmount(typed, WHOLE);
  if (!value.ok || value.amount.isZero() || compareAmounts(value.amount, minimum) < 0) return 'under-minimum';
  return compareAmounts(value.amount, available) > 0 ? 'over-balance' : 'valid';
}

/** "全部提现": the whole yuan of the balance. */
export function wholeBalance(available: Amount): string {
  return available.floor().toFixed(0);
}

/** The available amount of the page's query, exact to the cent; one that cannot be read is nothing to withdraw. */
export function readAvailable(value: string | undefined): Amount {
  const parsed = parseTypedAmount(readQueryValue(value), { decimals: 2 });
  return parsed.ok ? parsed.amount : toAmount(0);
}

export interface Confirmation {
  amount: string;
  fee: string;
  credited: string;
  rate: string;
}

export function confirmationOf(typed: string, ratePercent: Amount): Confirmation {
  const amount = toAmount(typed);
  const fee = percentOf(amount, ratePercent);
  return { amount: formatAmount(amount), fee: formatAmount(fee), credited: formatAmount(subtractAmount(amount, fee)), rate: ratePercent.toString() };
}

/** The channels the page lists: the mini program's is left out. */
export function shownChannels(channels: unknown): WithdrawalChannel[] {
  return recordsOf<WithdrawalChannel>(channels).filter((channel) => channel.appType !== 'MiniWechat');
}

/** A channel the user may choose: the app's own WeChat payout is shown but not offered. */
export function isChannelUsable(channel: WithdrawalChannel): boolean {
  return channel.appType !== 'AppWechat';
}

export const withdrawChannelText = makeTwoWayEnum({
  MiniWechat: '微信小程序',
  AppWechat: '微信',
  AppAlipay: '支付宝',
} satisfies Record<WithdrawalAppType, string>);

/** What stops a withdrawal before it is sent, with the page that mends it. */
export interface PayeeStop {
  prompt: string;
  page: RoutePath;
}

/**
 * The body of a withdrawal to the channel, paid to the account the user record names for it; a stop when
 * the record lacks that account, or null for a channel of an unknown kind.
 */
export function withdrawalBody(
  attempt: { uniqueId: string; amount: string; pointTypeId: string },
  channel: WithdrawalChannel,
  user: UserInfo | null,
): { body: WithdrawalRequest } | { stop: PayeeStop } | null {
  const body: WithdrawalRequest = {
    uniqueId: attempt.uniqueId,
    appId: channel.appId,
    userId: Number(user?.id),
    submitRealName: user?.encryptRealName,
    mobilePhone: user?.encryptPhone,
    pointsNumber: Number(attempt.amount),
    pointTypeId: attempt.pointTypeId,
    withdrawalType: channel.withdrawalType,
    appType: channel.appType,
  };
  if (channel.paymentType === 'Wechat') {
    if (!user?.appOpenId) return { stop: { prompt: '请先前往绑定微信', page: ACCOUNT_SECURITY_PAGE } };
    return { body: { ...body, wechatSubmitOpenid: user.appOpenId } };
  }
  if (channel.paymentType === 'Alipay') {
    if (!user?.encryptAlipayAccountId) return { stop: { prompt: '请先前往绑定支付宝', page: BIND_ALIPAY_PAGE } };
    return { body: { ...body, mobilePhone: user.encryptAlipayAccountId } };
  }
  return null;
}

/** The diagnostic record of a withdrawal: what it asked for, without the payee's name, phone, account or open id. */
export function withdrawalDiagnostic(body: WithdrawalRequest): string {
  const { submitRealName: _name, mobilePhone: _account, wechatSubmitOpenid: _openId, ...asked } = body;
  return JSON.stringify({ ...asked, desc: '提现接口参数 /point/withdrawal/apply/pointWithdrawal' });
}

/** What a key was made for: a retry of the same withdrawal reuses the key, another withdrawal gets its own. */
export function attemptFingerprint(amount: string, pointTypeId: string, channel: WithdrawalChannel): string {
  return [amount, pointTypeId, channel.appType, channel.appId, channel.withdrawalType].join('|');
}

const MINIMUM = toAmount(0);
const FEE_RATE = toAmount(0);

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}

async function prompt(stop: PayeeStop): Promise<void> {
  const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: stop.prompt, confirmColor: '#5E11E8', cancelColor: '#999' });
  if (confirm) await openPage(stop.page, { entrance: 'pop-in' });
}

/** The withdraw page: the amount on its keypad, the channel, the confirmation and one withdrawal at a time. */
export function useWithdrawPage() {
  const available = ref(toAmount(0));
  const pointTypeId = ref('');
  const typed = ref('');
  const check = ref<AmountCheck | null>(null);
  const keypadShown = ref(false);
  const channels = ref<WithdrawalChannel[]>([]);
  const selected = ref(-1);
  const realNameStatus = ref(0);
  const confirmation = ref<Confirmation | null>(null);
  const dialogOpen = ref(false);
  /** A withdrawal is under way: neither "提现" nor "确认提现" acts until it is answered. */
  const submitting = ref(false);
  /**
   * The key of the withdrawal last sent, kept until an answer arrives: a retry after a lost answer reuses it,
   * so the backend pays it once. Another withdrawal (amount, kind or channel) gets a key of its own.
   */
  let attempt: { key: string; fingerprint: string } | null = null;

  const availableText = computed(() => formatAmount(available.value));
  const minimumText = formatAmount(MINIMUM);
  const channel = computed<WithdrawalChannel | undefined>(() => channels.value[selected.value]);
  const infoKind = computed(() => (check.value === 'over-balance' || check.value === 'under-minimum' ? check.value : 'balance'));

  onLoad((query) => {
    available.value = readAvailable(query.availableAmount);
    pointTypeId.value = readQueryValue(query.pointTypeId);
  });

  onMounted(async () => {
    await nextTick();
    keypadShown.value = true;
    platform.ui.showLoading({ title: '加载中' });
    try {
      const answer = await apiGetWithdrawalTypes();
      platform.ui.hideLoading();
      if (answer.code !== 200) return;
      channels.value = shownChannels(answer.data);
      selected.value = channels.value.findIndex(isChannelUsable);
    } catch {
      platform.ui.hideLoading();
      toast('加载失败');
    }
  });

  // Read on every return, so coming back from the attestation counts it.
  onShow(async () => {
    try {
      const answer = await apiGetBindInfo();
      if (answer.code === 200) realNameStatus.value = Number(answer.data?.realNameStatus) || 0;
    } catch (failure) {
      console.warn('实名状态加载失败', failure);
    }
  });

  function validate(): void {
    check.value = checkAmount(typed.value, available.value, MINIMUM);
  }

  function pressKeypad(key: KeypadKey): void {
    typed.value = pressKey(typed.value, key);
    validate();
  }

  function withdrawAll(): void {
    typed.value = wholeBalance(available.value);
    validate();
  }

  function chooseChannel(index: number): void {
    if (isChannelUsable(channels.value[index])) selected.value = index;
  }

  /** "提现": a valid amount and a channel open the confirmation. */
  function askToConfirm(): void {
    if (submitting.value) return;
    validate();
    if (check.value !== 'valid') return;
    if (!channel.value) {
      toast('暂无可用的到账渠道');
      return;
    }
    confirmation.value = confirmationOf(typed.value, FEE_RATE);
    keypadShown.value = false;
    dialogOpen.value = true;
  }

  /** "确认提现": the attestation and the payee's account first, then the withdrawal, which goes back once answered. */
  async function submit(): Promise<void> {
    const chosen = channel.value;
    const amount = confirmation.value?.amount;
    if (submitting.value || !amount) return;
    if (!chosen) {
      toast('暂无可用的到账渠道');
      return;
    }
    const whole = String(Number(amount));
    const fingerprint = attemptFingerprint(whole, pointTypeId.value, chosen);
    if (attempt?.fingerprint !== fingerprint) attempt = { key: createLocalId(), fingerprint };
    if (!realNameStatus.value) {
      await prompt({ prompt: '暂未实名认证，请先实名认证', page: IDENTITY_PAGE });
      return;
    }
    submitting.value = true;
    platform.ui.showLoading({ title: '请求中', mask: true });
    const built = withdrawalBody({ uniqueId: attempt.key, amount: whole, pointTypeId: pointTypeId.value }, chosen, userInfo.value);
    if (!built || 'stop' in built) {
      platform.ui.hideLoading();
      submitting.value = false;
      if (built) await prompt(built.stop);
      return;
    }
    dialogOpen.value = false;
    void apiShareLog({ url: withdrawalDiagnostic(built.body) });
    try {
      const answer = await apiPointWithdrawal(built.body);
      attempt = null;
      platform.ui.hideLoading();
      await navigateBack().catch((failure: unknown) => console.warn('提现后返回失败', failure));
      toast(answer.code === 200 ? '提现申请已提交' : answer.message || '提现申请失败了~~~');
    } catch {
      platform.ui.hideLoading();
      keypadShown.value = true;
      toast(NO_NETWORK_TEXT);
    } finally {
      submitting.value = false;
    }
  }

  return {
    typed,
    check,
    infoKind,
    availableText,
    minimumText,
    keypadShown,
    channels,
    selected,
    confirmation,
    dialogOpen,
    pressKeypad,
    withdrawAll,
    chooseChannel,
    askToConfirm,
    submit,
  };
}
