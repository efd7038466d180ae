import { computed } from 'vue';
import { platform } from '@/platform';
import { apiBindWechat, apiGetBindInfo } from '@/api/account';
import { usePageData } from '@/composables/usePageData';
import { buildRoute, type PageLink } from '@/lib/route-query';
import { refreshUserInfo } from '@/store/user';
import type { BindInfo } from '@/types/account';
import { messageOf } from '@/utils/form-check';
import { BIND_ALIPAY_PAGE } from '../settings-routes';

const NOTHING_BOUND: BindInfo = { bindPhone: '', bindWeChat: false, bindAlipay: false, realNameStatus: 0 };

/** The Alipay page changes the bound account, or binds the first. */
export function bindAlipayRoute(bound: boolean): PageLink {
  return buildRoute(BIND_ALIPAY_PAGE, { type: bound ? 'bind' : 'unbind' });
}

/** The account-security page: what is bound, read again each time the page shows, and binding WeChat here. */
export function useAccountSecurity() {
  const bindings = usePageData<BindInfo>({ fetch: apiGetBindInfo, immediate: false });
  const info = computed<BindInfo>(() => ({ ...NOTHING_BOUND, ...bindings.data.value }));
  let bindingWechat = false;

  /** Shows WeChat bound as soon as the backend has bound it, so a second tap cannot bind again. */
  async function bindWechat(): Promise<void> {
    if (info.value.bindWeChat || bindingWechat) return;
    bindingWechat = true;
    platform.ui.showLoading({ mask: true });
    try {
      const { code } = await platform.wechat.login({ onlyAuthorize: true });
      const answer = await apiBindWechat({ code });
      if (answer.code !== 200) {
        platform.ui.hideLoading();
        platform.ui.showToast({ title: messageOf(answer, '绑定失败'), icon: 'none' });
        return;
      }
      bindings.data.value = { ...info.value, bindWeChat: true };
      await refreshUserInfo().catch((failure: unknown) => console.warn('用户信息刷新失败', failure));
      platform.ui.hideLoading();
      platform.ui.showToast({ title: '绑定成功', icon: 'none' });
      void bindings.reload();
    } catch (failure) {
      platform.ui.hideLoading();
      console.warn('微信绑定失败', failure);
    } finally {
      bindingWechat = false;
    }
  }

  return { info, reload: bindings.reload, bindWechat };
}
