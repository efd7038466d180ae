// Changing a line's price: a line on the shelf is taken off for the change and put back afterwards,
// whatever the change's outcome; every refusal is shown.
import { platform } from '@/platform';
import { apiAdjustPrice, apiProdShelf } from '@/api/skills';
import { handleShelfRefusal } from '@/features/skills/shelf-refusal';
import { getCurrentLocation } from '@/store/location';
import type { ApiResponse } from '@/types/api';
import type { Prod } from '@/types/skill';
import { tellNoNetwork } from '@/utils/request';

/** The skill a line belongs to, whose works a shelf refusal leads to; a skill without works has no main image. */
function skillOf(line: Prod): Pick<Prod, 'id' | 'prodImgId'> {
  return { id: line.parentProdId ?? line.id, prodImgId: '' };
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon });
}

async function adjust(line: Prod, price: string): Promise<Prod | null> {
  let answer: ApiResponse<Prod>;
  try {
    answer = await apiAdjustPrice(line.id, price);
  } catch {
    tellNoNetwork();
    return null;
  }
  if (answer.code !== 200) {
    toast(answer.message || '未知错误');
    return null;
  }
  toast('操作成功', 'success');
  return typeof answer.data === 'object' && answer.data !== null ? answer.data : { ...line, retailPrice: Number(price) };
}

async function shelve(line: Prod, status: 'OnShelf' | 'OffShelf'): Promise<boolean> {
  let answer: ApiResponse;
  try {
    answer = await apiProdShelf(line.id, status);
  } catch {
    tellNoNetwork();
    return false;
  }
  if (answer.code === 200) return true;
  handleShelfRefusal(answer, skillOf(line));
  return false;
}

export interface PriceChange {
  /** The line as the backend now has it. */
  line: Prod;
  /** The price was taken. */
  changed: boolean;
}

/** Sends a checked price; a line that was on the shelf goes back on it whatever the change's outcome. */
export async function changePrice(line: Prod, price: string): Promise<PriceChange> {
  platform.ui.showLoading({ title: '加载中...', mask: true });
  try {
    if (line.prodStatus !== 'OnShelf') {
      const adjusted = await adjust(line, price);
      return { line: adjusted ?? line, changed: adjusted !== null };
    }
    void getCurrentLocation();
    if (!(await shelve(line, 'OffShelf'))) return { line, changed: false };
    const adjusted = await adjust(line, price);
    const back = await shelve(line, 'OnShelf');
    return { line: { ...(adjusted ?? line), prodStatus: back ? 'OnShelf' : 'OffShelf' }, changed: adjusted !== null };
  } finally {
    platform.ui.hideLoading();
  }
}
