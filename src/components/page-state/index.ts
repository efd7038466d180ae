export { default as PageState } from './page-state.vue';
export type { PageStateSource } from './page-state.vue';
