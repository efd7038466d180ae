import { getEnv } from '@/utils/env';

/**
 * The picture of a user who has none of their own. Apart from the other images of `remote-images`: the login
 * state, which loads with the app's start, needs only this one.
 */
export const DEFAULT_HEAD_IMAGE = `${getEnv('web_host')}/static/system/default_header.png`;
