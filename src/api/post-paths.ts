/** The posts page's path, apart from the requests: the page's launch script sends it before the request layer loads. */
export const POSTS_PAGE_PATH = '/userPosts/page';
