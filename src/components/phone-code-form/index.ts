export { default as PhoneCodeForm } from './phone-code-form.vue';
