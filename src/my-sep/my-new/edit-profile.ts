// The profile editor: a copy of the user record edited on the page, the avatar through the cropper, and the
// save that uploads a changed avatar once and then sends the record.
import { computed, reactive, ref } from 'vue';
import { isPlatformFailure, navigateBack, platform, usePageOnTop } from '@/platform';
import { isUploadSuccess, uploadFile } from '@/api/common';
import { apiUpdateUser } from '@/api/user';
import { refreshUserInfo, userInfo } from '@/store/user';
import type { UserInfo } from '@/types/user';
import { openPage } from '@/utils/open-page';
import { NO_NETWORK_TEXT } from '@/utils/request';
import { GENDER_NAMES, genderName, profileChange, selfIntroDraft } from './profile-draft';

/**
 * Gives the success toast time to be read before the page closes.
 */
const SAVED_BACK_MS = 1500;
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

type ProfileForm = Pick<UserInfo, 'id' | 'headImgUrl' | 'nickname' | 'gender' | 'birthday'>;

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon });
}

/**
 * A cancelled pick arrives as a rejected call whose errMsg mentions cancel in any letter case.
 * Errors of another kind never count as one.
 */
function isCancel(failure: unknown): boolean {
  return isPlatformFailure(failure) && /cancel/i.test(failure.errMsg);
}

/**
 * Reads userInfo once, when called, so the record has to be loaded before the page is created;
 * without one the form starts from its fallbacks.
 */
export function useProfileEditor() {
  // The page edits a copy: the user record changes only once the backend has the edit.
  const stored = userInfo.value;
  const form = reactive<ProfileForm>({
    id: stored?.id ?? 0,
    headImgUrl: stored?.headImgUrl ?? '',
    nickname: stored?.nickname ?? '',
    gender: stored?.gender,
    birthday: stored?.birthday ?? '',
  });
  // The draft lives outside the editor so the introduction page can write it. Setting it here
  // discards text left over from an editor that was closed without saving.
  selfIntroDraft.value = stored?.signatures ?? '';

  // True while form.headImgUrl is a local file that still has to be uploaded.
  const avatarChanged = ref(false);
  // Holds the picture for the cropper, from changeAvatar until onCropped clears it.
  const cropSource = ref('');
  // Set from the start of a save until it fails or the delayed return fires, so a second tap sends
  // nothing.
  const busy = ref(false);
  const genderShown = ref(false);
  const birthdayShown = ref(false);
  const onTop = usePageOnTop();

  // Each entry's value is its index, so a confirmed value can go straight into form.gender.
  const genderColumns = GENDER_NAMES.map((text, value) => ({ text, value }));
  const genderText = computed(() => genderName(form.gender));
  /** The picker's entry of the gender: any value but 0 and 1 is "不展示". */
  const genderIndex = computed(() => (form.gender === 0 || form.gender === 1 ? form.gender : 2));
  const today = new Date();
  // The picker works with parts: "1996-05-20" becomes ["1996", "05", "20"], and onBirthdayConfirm
  // joins them again.
  const birthdayValue = computed(() => (form.birthday ? form.birthday.split('-') : ['2000', '01', '01']));

  /** Camera or album, one picture, compressed; it goes to the cropper. Cancelling changes nothing. */
  async function changeAvatar(): Promise<void> {
    let source: 'camera' | 'album';
    try {
      const { tapIndex } = await platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
      source = tapIndex === 0 ? 'camera' : 'album';
    } catch {
      return;
    }
    try {
      const [picked] = await platform.media.chooseMedia({ count: 1, mediaType: ['image'], sourceType: [source], compressed: true });
      if (!picked) return;
      const compressed = await platform.media.compressImage(picked.path, 50);
      const info = await platform.media.getImageInfo(compressed);
      // Setting the source comes last, so a failure in any earlier step leaves the page as it was.
      cropSource.value = info.path;
    } catch (failure) {
      // A cancel is an ordinary outcome and stays silent; other failures are only logged.
      if (!isCancel(failure)) console.warn('头像图片读取失败', failure);
    }
  }

  function onCropped(file: { tempFilePath: string }): void {
    // The local path is shown at once, and the flag tells saveProfile to upload it first.
    avatarChanged.value = true;
    form.headImgUrl = file.tempFilePath;
    cropSource.value = '';
  }

  function onGenderConfirm({ selectedValues }: { selectedValues: (string | number)[] }): void {
    // The picker may deliver the value as a string, while the form compares it with the numbers 0
    // and 1.
    form.gender = Number(selectedValues[0]);
    genderShown.value = false;
  }

  function onBirthdayConfirm({ selectedValues }: { selectedValues: string[] }): void {
    form.birthday = selectedValues.join('-');
    birthdayShown.value = false;
  }

  function openIntroduction(): void {
    void openPage('/my-sep/my-new/SelfIntroduction');
  }

  function stopBusy(): void {
    busy.value = false;
    platform.ui.hideLoading();
  }

  /** The avatar first (once: an uploaded one is not sent again), then the record. */
  async function saveProfile(): Promise<void> {
    if (busy.value) return;
    if (!form.nickname) {
      toast('请输入昵称');
      return;
    }
    platform.ui.showLoading({ title: '信息提交中！', mask: false });
    busy.value = true;
    if (avatarChanged.value) {
      const uploaded = await uploadFile(form.headImgUrl);
      if (!isUploadSuccess(uploaded) || !uploaded.data.url) {
        // Back to the stored avatar with the flag down, so the next save sends the old address
        // instead of trying the same file again.
        busy.value = false;
        avatarChanged.value = false;
        form.headImgUrl = userInfo.value?.headImgUrl ?? '';
        platform.ui.hideLoading();
        toast('头像上传失败！');
        return;
      }
      // From here the form holds the uploaded address. If the record is refused next, a retry
      // skips this block and sends that address.
      form.headImgUrl = uploaded.data.url;
      avatarChanged.value = false;
    }
    let saved = false;
    try {
      // An empty answer counts as a refusal, just as any code other than 200 does.
      saved = (await apiUpdateUser(profileChange(form, selfIntroDraft.value)))?.code === 200;
    } catch (failure) {
      console.warn('资料保存失败', failure);
      stopBusy();
      toast(NO_NETWORK_TEXT);
      return;
    }
    // A refusal: the request layer's message has replaced the loading indicator.
    if (!saved) {
      // Only the flag is released: stopBusy would also call hideLoading, though the indicator has
      // already given way to the message.
      busy.value = false;
      return;
    }
    // Not awaited, because the backend already has the edit; a failed refresh is logged and does
    // not undo the success.
    refreshUserInfo().catch((failure: unknown) => console.warn('用户信息刷新失败', failure));
    try {
      toast('保存成功', 'success');
    } catch (failure) {
      console.warn('提示显示失败', failure);
      stopBusy();
      return;
    }
    setTimeout(() => {
      busy.value = false;
      // The user may have left or opened another page during the 1500 ms; going back then would
      // close the wrong one.
      if (onTop()) navigateBack().catch((failure: unknown) => console.warn('返回失败', failure));
    }, SAVED_BACK_MS);
  }

  return {
    form,
    selfIntroDraft,
    cropSource,
    genderShown,
    birthdayShown,
    genderColumns,
    genderText,
    genderIndex,
    today,
    birthdayValue,
    changeAvatar,
    onCropped,
    onGenderConfirm,
    onBirthdayConfirm,
    openIntroduction,
    saveProfile,
  };
}
