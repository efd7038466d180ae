export { default as PagedList } from './paged-list.vue';
export type { PagedList as PagedListHandle, PagedListFooter, PagedListState, PagedListFailure } from '@/composables/usePagedList';
