// The skill application: what must be there before it goes, the photos as one group on the resource
// service, and the application the backend is sent.
import { platform } from '@/platform';
import { uploadResourceFile } from '@/api/resources';
import type { ResourceFile, SkillApplication, SkillTemplate } from '@/types/skill';

export const APPLICATION_PHOTOS = 3;

/** The first check that stops the application, in the order the form checks them; null when it may go. */
export function applicationRefusal(loggedIn: boolean, statement: string, photos: number): string | null {
  if (!loggedIn) return '当前还未登录';
  if (statement.trim() === '') return '请填写妆造发言';
  if (photos < APPLICATION_PHOTOS) return '请上传正面,左侧面,右侧面照片';
  return null;
}

/**
 * Uploads the photos one after another into one new group and answers the first stored file. A refused or
 * lost upload stops the chain and says so; a new try starts a new group.
 */
export async function uploadApplicationPhotos(paths: readonly string[]): Promise<ResourceFile | null> {
  let first: ResourceFile | null = null;
  for (const path of paths) {
    platform.ui.showLoading({ title: '资料上传中' });
    let stored: ResourceFile | null = null;
    try {
      const answer = await uploadResourceFile(path, first?.integratedId ?? '');
      if (answer.code === 200 && answer.data) stored = answer.data;
    } catch (failure) {
      console.warn('审核照片上传失败', failure);
    }
    if (!stored) {
      platform.ui.hideLoading();
      platform.ui.showToast({ title: '照片上传失败，请重试', icon: 'none' });
      return null;
    }
    first ??= stored;
  }
  return first;
}

export function applicationOf(name: string, template: SkillTemplate, firstPhoto: ResourceFile, statement: string, inviterId: string): SkillApplication {
  return {
    prodName: name,
    prodShowName: name,
    prodUnit: 'Times',
    prodType: template.prodType,
    prodCategory: 'Category',
    prodActiveFlag: template.prodActiveFlag,
    approvalImgId: firstPhoto.id,
    minimumSellingPrice: template.minimumSellingPrice,
    highestSellingPrice: template.highestSellingPrice,
    marketPrice: template.marketPrice,
    retailPrice: template.marketPrice,
    priceCurrency: 'CNY',
    applyContent: statement,
    inviterId,
  };
}
