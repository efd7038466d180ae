import { reactive, ref, watch } from 'vue';
import { navigateBack, platform } from '@/platform';
import { apiDeleteAddress, apiGetAddressDetail, apiSaveAddress, apiUpdateAddress } from '@/api/address';
import { usePageData } from '@/composables/usePageData';
import { buildRoute, readQueryValue } from '@/lib/route-query';
import type { AddressBody, UserAddress } from '@/types/address';
import type { ApiResponse } from '@/types/api';
import type { MapPlace } from '@/types/map';
import { appEvents, REFRESH_ADDRESS_LIST } from '@/utils/event-bus';
import { isValidPhone, showToast } from '@/utils/form-check';
import { openPage } from '@/utils/open-page';

/** The id of an address not saved yet. */
export const NEW_ADDRESS_ID = -1;

const MAP_PAGE = '/my-sep/map';

/** The edit page's form; saving maps it onto an address record. */
export interface AddressForm {
  address: { latitude: number | ''; longitude: number | ''; address: string };
  address_info: string;
  user_name: string;
  tel: string;
  is_default: boolean;
}

export function emptyAddressForm(): AddressForm {
  return { address: { latitude: '', longitude: '', address: '' }, address_info: '', user_name: '', tel: '', is_default: false };
}

/** The first check a form fails, as its toast; null when it may be saved. */
export function addressFormFailure(form: AddressForm): string | null {
  if (form.user_name === '') return '请填写联系人';
  if (form.tel === '') return '请填写联系电话';
  if (!isValidPhone(form.tel)) return '请正确填写电话';
  if (form.address_info === '') return '请输入详细地址';
  if (form.address.latitude === '') return '请点击所在区域';
  return null;
}

export function addressBody(form: AddressForm): AddressBody {
  return {
    detailedAddress: form.address_info,
    userName: form.user_name,
    phone: form.tel,
    region: form.address.address,
    defaultAddress: form.is_default,
    longitude: Number(form.address.longitude),
    latitude: Number(form.address.latitude),
  };
}

export function formOf(address: UserAddress): AddressForm {
  return {
    address: { latitude: address.latitude, longitude: address.longitude, address: address.region },
    address_info: address.detailedAddress,
    user_name: address.userName,
    tel: address.phone,
    is_default: Boolean(address.defaultAddress),
  };
}

/** The address id of the page query: a whole number, else a new address. */
export function addressIdOf(query: Record<string, string | undefined>): number {
  const id = Number(readQueryValue(query.id));
  return Number.isInteger(id) && readQueryValue(query.id) !== '' ? id : NEW_ADDRESS_ID;
}

function finiteOrEmpty(value: unknown): number | '' {
  const number = Number(value);
  return value !== '' && value !== null && value !== undefined && Number.isFinite(number) ? number : '';
}

/** A new address has nothing to load: it starts from the empty form. */
const NEW_ADDRESS: ApiResponse<UserAddress | null> = { code: 200, data: null };

/** The edit page of one address: its form, and saving, updating and deleting it. */
export function useAddressEditor() {
  const form = reactive<AddressForm>(emptyAddressForm());
  const id = ref(NEW_ADDRESS_ID);
  /** A save, update or delete is under way; taps meanwhile do nothing. */
  const busy = ref(false);
  /** The saved address; without one (none came) the form stays empty and the page still edits the id. */
  const record = usePageData<UserAddress | null>({
    fetch: () => (id.value === NEW_ADDRESS_ID ? Promise.resolve(NEW_ADDRESS) : apiGetAddressDetail({ id: id.value })),
    isEmpty: () => false,
    immediate: false,
  });
  watch(record.data, (address) => {
    if (address) Object.assign(form, formOf(address));
  });

  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = addressIdOf(query);
    await record.reload();
  }

  function applyPlace(place: MapPlace): void {
    const latitude = finiteOrEmpty(place?.location?.lat);
    const longitude = finiteOrEmpty(place?.location?.lng);
    if (latitude === '' || longitude === '') return;
    form.address = { address: String(place.address ?? ''), latitude, longitude };
  }

  function pickRegion(): void {
    const { latitude, longitude } = form.address;
    const url = latitude !== '' && longitude !== '' ? buildRoute(MAP_PAGE, { latitude, longitude }) : MAP_PAGE;
    void openPage(url, { entrance: 'fade-in', events: { update_address_info: (place) => applyPlace(place as MapPlace) } });
  }

  /** Runs a change of the address once at a time; after a success the page leaves, so it stays busy. */
  async function change(request: () => Promise<ApiResponse<unknown>>, done: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let answer: ApiResponse<unknown>;
    try {
      answer = await request();
    } catch (failure) {
      console.warn('地址未保存', failure);
      busy.value = false;
      return;
    }
    if (answer.code !== 200) {
      busy.value = false;
      return;
    }
    appEvents.emit(REFRESH_ADDRESS_LIST);
    showToast(done);
    navigateBack().catch((failure: unknown) => console.warn('地址页返回失败', failure));
  }

  async function save(): Promise<void> {
    if (busy.value) return;
    const failure = addressFormFailure(form);
    if (failure) {
      showToast(failure);
      return;
    }
    const body = addressBody(form);
    if (id.value === NEW_ADDRESS_ID) await change(() => apiSaveAddress(body), '添加成功');
    else await change(() => apiUpdateAddress({ ...body, id: id.value }), '修改成功');
  }

  async function remove(): Promise<void> {
    if (busy.value || id.value === NEW_ADDRESS_ID) return;
    const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '是否确定删除地址' });
    if (confirm) await change(() => apiDeleteAddress({ id: id.value }), '删除成功');
  }

  return { form, id, busy, record, load, pickRegion, applyPlace, save, remove };
}
